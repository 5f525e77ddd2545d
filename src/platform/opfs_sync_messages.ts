/** The messages between the page and the worker that writes documents with synchronous access handles. */

export interface SyncWriteRequest {
  id: number;
  name: string;
  content: string;
}

/** The answer to one request; `error` holds the failure's message when the write failed. */
export interface SyncWriteReply {
  id: number;
  error?: string;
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
    typeof value.content === 'string'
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
