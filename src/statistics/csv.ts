/** Comma-separated text as RFC 4180 writes it, and the file a spreadsheet opens as UTF-8. */

/** Marks the text as UTF-8, so that a spreadsheet shows "ü" and "🌱" as they are. */
export const UTF8_BOM = '\uFEFF';

/**
 * One field: quoted when it holds a comma, a double quote or a line break, a quote inside doubled.
 * A text field that a spreadsheet would take for a formula (starting with "=", "+", "-", "@", a tab or
 * a carriage return) gets a leading apostrophe, so that opening the file never runs what a note says.
 */
export function csvField(value: string | number, options: { isText: boolean } = { isText: true }): string {
  let text = typeof value === 'number' ? String(value) : value;
  if (options.isText && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export type CsvCell = string | { number: number } | undefined;

function cellText(cell: CsvCell): string {
  if (cell === undefined) return '';
  return typeof cell === 'string' ? csvField(cell) : csvField(cell.number, { isText: false });
}

/** The records, each line ended by CRLF. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(cellText).join(',') + '\r\n').join('');
}

/** The file to hand over: UTF-8 with its byte-order mark, typed as CSV. */
export function csvFile(rows: readonly (readonly CsvCell[])[], name: string): File {
  return new File([UTF8_BOM + csvText(rows)], name, { type: 'text/csv;charset=utf-8' });
}
