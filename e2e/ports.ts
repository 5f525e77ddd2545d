/**
 * The two servers the browser tests start. Another checkout on the same machine can run its own tests
 * beside these by choosing other ports through the environment.
 */
export const APP_PORT = Number(process.env.TENDRIX_APP_PORT ?? 4173);
/** The test build (the app and the journeys' page). Its port was once the development server's, whose name still works. */
export const TEST_PORT = Number(process.env.TENDRIX_TEST_PORT ?? process.env.TENDRIX_DEV_PORT ?? 5174);
/** The built app that the Firefox journeys open. */
export const FIREFOX_PORT = Number(process.env.TENDRIX_FIREFOX_PORT ?? 4175);
/** The test build for the Firefox journeys, on the port after theirs. */
export const FIREFOX_TEST_PORT = FIREFOX_PORT + 1;
