/**
 * Separated text as RFC 4180 writes it, and the file a spreadsheet opens as UTF-8. A spreadsheet set to
 * German or Spanish splits columns at semicolons and reads "17,9" as a number, so the separator and the
 * decimal mark follow the app's language.
 */
import { intlLocale, numberMarksOf } from '../../common/locale';
import { withPlainLineBreaks } from '../../common/plain_text';

/** Marks the text as UTF-8, so that a spreadsheet shows "ü" and "🌱" as they are. */
export const UTF8_BOM = '\uFEFF';

export interface CsvDialect {
  separator: ',' | ';';
  decimal: '.' | ',';
}

export const COMMA_DIALECT: CsvDialect = { separator: ',', decimal: '.' };
export const SEMICOLON_DIALECT: CsvDialect = { separator: ';', decimal: ',' };

/** Semicolons and decimal commas where the language writes a decimal comma, else commas and points. */
export function csvDialectOf(locale: string = intlLocale()): CsvDialect {
  return numberMarksOf(locale).decimal === ',' ? SEMICOLON_DIALECT : COMMA_DIALECT;
}

/**
 * One field: a text is quoted when it holds a separator, a double quote or a line break, a quote inside
 * doubled. Every kind of line break becomes an LF inside the quotes, and other control characters become
 * spaces, so that a reader that splits lines at a bare CR or a Unicode separator reads the same rows.
 * A text field that a spreadsheet would take for a formula (starting with "=", "+", "-", "@", a tab or
 * a carriage return) gets a leading apostrophe, so that opening the file never runs what a note says.
 */
export function csvField(
  value: string | number,
  options: { isText: boolean } = { isText: true },
  dialect: CsvDialect = COMMA_DIALECT,
): string {
  let text =
    typeof value === 'number' ? String(value).replace('.', dialect.decimal) : withPlainLineBreaks(value);
  // A number never holds its dialect's separator, and stays unquoted so that every reader takes it for one.
  if (!options.isText) return text;
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Both separators are quoted, so that a text reads the same whichever one a reader guesses.
  return /[",;\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export type CsvCell = string | { number: number } | undefined;

function cellText(cell: CsvCell, dialect: CsvDialect): string {
  if (cell === undefined) return '';
  return typeof cell === 'string'
    ? csvField(cell, { isText: true }, dialect)
    : csvField(cell.number, { isText: false }, dialect);
}

/** The records, each line ended by CRLF. */
export function csvText(rows: readonly (readonly CsvCell[])[], dialect: CsvDialect = COMMA_DIALECT): string {
  return rows
    .map((row) => row.map((cell) => cellText(cell, dialect)).join(dialect.separator) + '\r\n')
    .join('');
}

/** The file to hand over: UTF-8 with its byte-order mark, typed as CSV. */
export function csvFile(
  rows: readonly (readonly CsvCell[])[],
  name: string,
  dialect: CsvDialect = COMMA_DIALECT,
): File {
  return new File([UTF8_BOM + csvText(rows, dialect)], name, { type: 'text/csv;charset=utf-8' });
}
