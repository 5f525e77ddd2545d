/**
 * Text of the grower's (a name, a strain, a note) made safe for a file that other programs read line by
 * line: every kind of line break that a reader may split at (CR LF, CR, LF, vertical tab, form feed, NEL,
 * the Unicode line and paragraph separators) becomes one LF, which the file's format then escapes or
 * quotes, and every other control character but the tab becomes a space.
 */
const NEEDS_CARE = /[^\t\u0020-\u007e\u00a0-\u2027\u202a-\uffff]/;
const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;
const LF = 0x0a;
const DEL = 0x7f;

export function withPlainLineBreaks(text: string): string {
  if (!NEEDS_CARE.test(text)) return text;
  let plain = '';
  for (const character of text.replace(LINE_BREAK, '\n')) {
    const code = character.charCodeAt(0);
    const control = (code < 0x20 && code !== 0x09 && code !== LF) || code === DEL;
    plain += control ? ' ' : character;
  }
  return plain;
}
