/** The full path of the machine's Chromium; throws when there is none. */
export function findChromium(): string;
