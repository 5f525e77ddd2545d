/**
 * A dedicated worker that writes documents and pictures through synchronous access handles. Those write
 * in place, so the content goes to a temporary file first and is then moved over "NAME", while the
 * diary's fence still shows the writer's generation: a write cut off half-way leaves the document as it
 * was, and a window that lost the diary commits nothing.
 */
import { FENCE_FILE, fenceGeneration, temporaryName } from './documents';
import { isSyncWriteRequest, type SyncWriteReply } from './opfs_sync_messages';

interface SyncAccessHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface MovableSyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

const encoder = new TextEncoder();
// One write at a time: a file's access handle is exclusive.
let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isSyncWriteRequest(request)) return;
  queue = queue.then(async () => {
    const reply: SyncWriteReply = { id: request.id };
    try {
      await replaceFile(request.folder, request.name, request.content, request.generation);
    } catch (error) {
      reply.error = error instanceof Error ? error.message : String(error);
      if (error instanceof FencedOff) reply.fenced = true;
    }
    self.postMessage(reply);
  });
});

async function replaceFile(
  folder: string | undefined,
  name: string,
  content: string | Blob,
  generation: number | undefined,
): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let directory = root;
  for (const part of folder?.split('/') ?? [])
    directory = await directory.getDirectoryHandle(part, { create: true });
  const temporaryFile = temporaryName(name, generation);
  const temporary = await directory.getFileHandle(temporaryFile, { create: true });
  if (!isMovableSyncFileHandle(temporary)) throw new Error('This browser cannot write private files.');
  const bytes =
    typeof content === 'string' ? encoder.encode(content) : new Uint8Array(await content.arrayBuffer());
  const access = await temporary.createSyncAccessHandle();
  try {
    access.truncate(0);
    let written = 0;
    while (written < bytes.length) {
      const count = access.write(bytes.subarray(written), { at: written });
      if (count <= 0) throw new Error('The document could not be written: the storage is full.');
      written += count;
    }
    access.flush();
  } finally {
    access.close();
  }
  try {
    if (generation !== undefined && (await fenceOf(root)) !== generation) {
      throw new FencedOff();
    }
    await temporary.move(name);
  } catch (error) {
    await directory.removeEntry(temporaryFile).catch(() => undefined);
    throw error;
  }
}

class FencedOff extends Error {
  constructor() {
    super('The diary is now open in another window.');
  }
}

async function fenceOf(root: FileSystemDirectoryHandle): Promise<number> {
  try {
    const text = await (await (await root.getFileHandle(FENCE_FILE)).getFile()).text();
    return fenceGeneration(text);
  } catch {
    return 0;
  }
}

function isMovableSyncFileHandle(handle: FileSystemFileHandle): handle is MovableSyncFileHandle {
  return 'createSyncAccessHandle' in handle && 'move' in handle;
}
