/** Where the app's source code and issue tracker live. */
export const SOURCE_PAGE_URL = 'https://github.com/tendrix-diary/tendrix';

/** The app's name, the same in every language. */
export const APP_TITLE = 'Tendrix - Cannabis diary';

/** The version shown in the about dialog and written into every backup. */
export const APP_VERSION = '1.2.2';
