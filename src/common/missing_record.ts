/** Shown as the title when the plant or environment of an action is no longer in its store. */
export const MISSING_RECORD_TITLE = '\u2014';
