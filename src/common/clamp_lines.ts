/**
 * Shows a text in at most `lines` lines, the last ending in an ellipsis; a word longer than the line
 * (a name typed without spaces) breaks anywhere, so that it never pushes past its card or its buttons.
 * The doubled class outweighs the list text's own `display: block` on its primary line.
 */
export function clampLines(lines: number) {
  return {
    '&&': {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: String(lines),
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
  } as const;
}
