/** The messages between the page and the worker that writes documents with synchronous access handles. */

export interface SyncWriteRequest {
  id: number;
  name: string;
  /** A document's text, or a picture's bytes. */
  content: string | Blob;
  /** The folder of the root that holds the file ("a" or "a/pictures"); the root itself when absent. */
  folder?: string;
  /** The fence generation the write commits under; unchecked when absent. */
  generation?: number;
}

/** The answer to one request; `error` holds the failure's message when the write failed. */
export interface SyncWriteReply {
  id: number;
  error?: string;
  /** True when the write was refused because another window holds the diary now. */
  fenced?: boolean;
}

export function isSyncWriteRequest(value: unknown): value is SyncWriteRequest {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'number' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'content' in value &&
    (typeof value.content === 'string' || value.content instanceof Blob) &&
    (!('folder' in value) || value.folder === undefined || typeof value.folder === 'string') &&
    (!('generation' in value) || value.generation === undefined || typeof value.generation === 'number')
  );
}

export function isSyncWriteReply(value: unknown): value is SyncWriteReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'number' &&
    (!('error' in value) || value.error === undefined || typeof value.error === 'string')
  );
}
