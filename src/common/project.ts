/** Where the app's source code and issue tracker live. */
export const SOURCE_PAGE_URL = 'https://github.com/tendrix-diary/tendrix';

/** The app's name alone, the same in every language: what a locked diary shows, naming nothing it holds. */
export const APP_NAME = 'Tendrix';

/** The app's full title in English, for a page drawn before the translations could be read. */
export const APP_TITLE = 'Tendrix - Cannabis diary';

/** The version shown in the about dialog and written into every backup. */
export const APP_VERSION = '1.2.2';
