/**
 * Hands document writes to a dedicated worker, for browsers whose main thread cannot write OPFS files
 * (Safari before 26): only a worker may open a file's synchronous access handle.
 */
import { DiaryClosedError } from './diary_lock';
import { isSyncWriteReply, type SyncWriteRequest } from './opfs_sync_messages';

interface PendingWrite {
  resolve(): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextRequestId = 1;
const pending = new Map<number, PendingWrite>();

export function writeThroughSyncWorker(
  name: string,
  content: string | Blob,
  folder?: string,
  generation?: number,
): Promise<void> {
  const target = (worker ??= startWorker());
  const request: SyncWriteRequest = { id: nextRequestId++, name, content };
  if (folder !== undefined) request.folder = folder;
  if (generation !== undefined) request.generation = generation;
  return new Promise((resolve, reject) => {
    pending.set(request.id, { resolve, reject });
    target.postMessage(request);
  });
}

function startWorker(): Worker {
  const started = new Worker(new URL('./opfs_sync_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<unknown>) => {
    const reply = event.data;
    if (!isSyncWriteReply(reply)) return;
    const write = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error === undefined) write?.resolve();
    else write?.reject(reply.fenced === true ? new DiaryClosedError() : new Error(reply.error));
  };
  started.onerror = (event) => {
    // A worker that failed to start or crashed answers nothing more: fail what waits, start anew next time.
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = undefined;
    const failure = new Error(`The document writer stopped: ${event.message || 'it could not be started'}.`);
    for (const write of pending.values()) write.reject(failure);
    pending.clear();
  };
  return started;
}
