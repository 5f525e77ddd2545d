/**
 * The reason of a failure as the grower reads it: storage failures and damaged or unreadable files in
 * the app's language, with the browser's own text after it as a detail. Any other failure keeps its message.
 */
import { translations } from './translation_runtime';
import { DocumentLoadError } from './document_load_error';

type Kind =
  'storage_full' | 'storage_refused' | 'damaged_file' | 'unreadable_file' | 'other_window' | 'record_gone';

const KIND_OF_NAME: Readonly<Record<string, Kind>> = {
  QuotaExceededError: 'storage_full',
  NotAllowedError: 'storage_refused',
  SecurityError: 'storage_refused',
  InvalidBase64Error: 'damaged_file',
  SealBrokenError: 'damaged_file',
  DecryptionError: 'damaged_file',
  JsonDecodeError: 'damaged_file',
  SyntaxError: 'damaged_file',
  NotReadableError: 'unreadable_file',
  NotFoundError: 'unreadable_file',
  DiaryClosedError: 'other_window',
  RecordGoneError: 'record_gone',
};

function nameOf(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.message : String(error);
}

/** The failures from `error` down its causes, outermost first. */
function chainOf(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let link = error; link !== undefined && !chain.includes(link) && chain.length < 10;) {
    chain.push(link);
    link = link instanceof Error ? link.cause : undefined;
  }
  return chain;
}

export function failureReason(error: unknown): string {
  const chain = chainOf(error);
  const known = chain.find((link) => {
    const name = nameOf(link);
    return name !== undefined && Object.hasOwn(KIND_OF_NAME, name);
  });
  if (known === undefined) return messageOf(error);
  const kind = KIND_OF_NAME[nameOf(known) ?? ''] ?? 'unreadable_file';
  const fileName = chain.find((link) => link instanceof DocumentLoadError)?.fileName;
  const text =
    fileName !== undefined && (kind === 'damaged_file' || kind === 'unreadable_file')
      ? translations.t(`errors.${kind}_args`, { name: fileName })
      : translations.t(`errors.${kind}`);
  // Our own failures say nothing more than the text; the browser's may tell a maintainer more, where it
  // says anything: the innermost cause with a message of its own.
  const detail = chain
    .filter((link) => !(link instanceof DocumentLoadError))
    .map(messageOf)
    .reverse()
    .find((message) => message.trim() !== '');
  return kind === 'other_window' || kind === 'record_gone' || detail === undefined
    ? text
    : `${text} (${detail})`;
}
