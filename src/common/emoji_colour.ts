/**
 * Chromium draws a colour emoji with the alpha of the text colour around it, so an emoji inside a
 * secondary or icon colour looks faded. An opaque colour keeps it as drawn; its hue does not matter.
 */
export const EMOJI_COLOUR = 'common.black';
