/**
 * The two servers the browser tests start. Another checkout on the same machine can run its own tests
 * beside these by choosing other ports through the environment.
 */
export const APP_PORT = Number(process.env.TENDRIX_APP_PORT ?? 4173);
export const DEV_PORT = Number(process.env.TENDRIX_DEV_PORT ?? 5174);
