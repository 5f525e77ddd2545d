/**
 * Separated text read back into records, as RFC 4180 has it: fields in double quotes may hold the
 * separator, line breaks and doubled quotes; lines end in CRLF or LF; a leading byte-order mark is
 * dropped. Lines that hold nothing at all are skipped, as a spreadsheet leaves them at the end.
 */

/** The separator a file uses: a semicolon where its first line has one outside quotes, else a comma. */
export function csvSeparatorOf(text: string): ',' | ';' {
  let quoted = false;
  for (const character of text) {
    if (character === '"') quoted = !quoted;
    else if (!quoted && (character === '\n' || character === '\r')) break;
    else if (!quoted && character === ';') return ';';
  }
  return ',';
}

export function csvRecords(text: string, separator: ',' | ';'): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  let index = text.startsWith('\uFEFF') ? 1 : 0;
  const endRecord = () => {
    record.push(field);
    if (record.length > 1 || record[0] !== '') records.push(record);
    record = [];
    field = '';
  };
  for (; index < text.length; index++) {
    const character = text[index];
    if (quoted) {
      if (character !== '"') field += character;
      else if (text[index + 1] === '"') {
        field += '"';
        index++;
      } else quoted = false;
    } else if (character === '"') quoted = true;
    else if (character === separator) {
      record.push(field);
      field = '';
    } else if (character === '\n') endRecord();
    else if (character === '\r') {
      if (text[index + 1] === '\n') index++;
      endRecord();
    } else field += character;
  }
  if (field !== '' || record.length > 0) endRecord();
  return records;
}

/** A text field as it was before the writer guarded it against being taken for a formula. */
export function unguardedText(field: string): string {
  return /^'[=+\-@\t\r]/.test(field) ? field.slice(1) : field;
}
