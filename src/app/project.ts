/** Where the app's source code and issue tracker live. */
export const SOURCE_PAGE_URL = 'https://github.com/tendrix-diary/tendrix';
