/**
 * The page side of the documents-folders journey: drives the real OPFS documents directory of the app
 * (loaded in the test build's journeys page) and reports what the origin's storage then holds.
 */
import { DiaryClosedError } from '../src/platform/diary_lock';
import { opfsDocuments as documents } from '../src/platform/opfs_documents';
import { checkFence } from '../src/platform/opfs_files';
import { opfsPictures as pictures } from '../src/platform/opfs_pictures';

/**
 * Lists the whole tree as paths, with a slash after each folder: a folder "pictures" holding
 * "a.jpg" gives "pictures/" and "pictures/a.jpg". The result is sorted, because the directory's
 * own order isn't something to compare against.
 */
async function namesIn(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of folder.entries()) {
    names.push(handle.kind === 'directory' ? `${name}/` : name);
    if (handle.kind === 'directory')
      for (const inner of await namesIn(handle)) names.push(`${name}/${inner}`);
  }
  return names.sort();
}

/**
 * Empties the origin's storage so that earlier runs can't show up in the reported names. The names
 * are collected before anything is removed, so the directory doesn't change while it is being
 * iterated.
 */
async function clear(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  for (const name of await namesIn(root)) {
    // Picks files at the top and folders; what lies inside a folder goes with it through the
    // recursive removal. A nested folder such as "aside/pictures/" passes this test as well, but
    // its removal by path is rejected, and the catch lets the loop go on.
    if (!name.includes('/') || name.endsWith('/'))
      await root.removeEntry(name.replace(/\/$/, ''), { recursive: true }).catch(() => undefined);
  }
  return root;
}

/** Sets a diary aside file by file, brings it back, and clears strays in every folder. */
export async function roundTrip(useCopy: boolean) {
  const prototype = FileSystemHandle.prototype as unknown as Record<string, unknown>;
  const move = prototype.move;
  // With the method gone from the prototype, the documents code finds no move() on any handle and
  // has to copy.
  if (useCopy) delete prototype.move;
  try {
    const root = await clear();
    await documents.write('plants.txt', 'plants');
    await documents.write('actions.txt', 'actions');
    await pictures.write('pictures/a.jpg', new Blob(['picture']));
    // The strays: an empty temporary file at the top and a swap file in the folder. Neither may
    // turn up in the listings, and both must be gone at the end.
    await root.getFileHandle('settings.txt.tmp', { create: true });
    await documents.writeEntry('aside', 'pictures/b.jpg.crswap', 'swap');
    await documents.writeEntry('aside', 'plants.txt', 'older plants');

    const listed = await documents.list();
    const entries = await documents.entries();
    // The entries were listed beforehand, so moving files doesn't disturb the loop. An undefined
    // folder stands for the top of the storage.
    for (const { path } of entries) await documents.moveEntry(undefined, 'aside', path);
    const aside = { root: await documents.list(), aside: await documents.entries('aside') };
    // Writes and removes a new diary's plants while the old ones are aside; the final read must
    // give the old text again.
    await documents.write('plants.txt', 'a new diary');
    await documents.remove('plants.txt');
    for (const { path } of await documents.entries('aside'))
      await documents.moveEntry('aside', undefined, path);
    await documents.removeStrayFiles();
    await documents.removeFolder('aside');
    return { listed, entries, aside, back: await namesIn(root), plants: await documents.read('plants.txt') };
  } finally {
    // In finally, so that a failing step doesn't leave the page without its move().
    prototype.move = move;
  }
}

/**
 * Writes under a generation that the fence no longer shows: nothing is committed and nothing is left
 * behind. Also times the fenced commit of a small document: the fence check and the move that follows.
 */
export async function staleWrites() {
  const root = await clear();
  const mine = await documents.raiseFence();
  // Still the current generation, so this write goes through and gives the stale move and removal
  // below a real file to act on.
  await documents.write('plants.txt', 'mine', mine);
  // From here on "mine" is stale, since the fence now shows a later generation.
  const theirs = await documents.raiseFence();
  // The four attempts start together. Each outcome is turned into text, so one rejection doesn't
  // hide the others, and an error other than the expected one shows its own message in the report.
  const refusals = await Promise.all(
    [
      documents.write('plants.txt', 'stale', mine),
      pictures.save(new Blob(['p']), mine),
      documents.moveEntry(undefined, 'aside', 'plants.txt', mine),
      documents.remove('plants.txt', mine),
    ].map((attempt) =>
      attempt.then(
        () => 'done',
        (error: unknown) => (error instanceof DiaryClosedError ? 'refused' : String(error)),
      ),
    ),
  );
  await documents.write('plants.txt', 'theirs', theirs);
  const times: number[] = [];
  // Forty runs; the reported median is the value at index 20 after sorting, the upper of the two
  // middle ones. These writes also create the settings.txt that the next loop opens without the
  // create option.
  for (let run = 0; run < 40; run++) {
    const started = performance.now();
    await documents.write('settings.txt', `run ${run}`, theirs);
    times.push(performance.now() - started);
  }
  // The parts: a write in place as before the fence, the fence check alone, and the move alone.
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const inPlace: number[] = [];
  const checks: number[] = [];
  const moves: number[] = [];
  const settings = await root.getFileHandle('settings.txt');
  for (let run = 0; run < 40; run++) {
    let started = performance.now();
    const writable = await settings.createWritable();
    await writable.write(`in place ${run}`);
    await writable.close();
    inPlace.push(performance.now() - started);
    // The clock is restarted for each part, so the check isn't charged with the write before it.
    started = performance.now();
    await checkFence(root, theirs);
    checks.push(performance.now() - started);
    // Preparing the temporary file is left untimed; only the move over settings.txt is measured.
    const temporary = await root.getFileHandle(`settings.txt.g${theirs}.tmp`, { create: true });
    const tmpWritable = await temporary.createWritable();
    await tmpWritable.write(`moved ${run}`);
    await tmpWritable.close();
    started = performance.now();
    await (temporary as unknown as { move(to: FileSystemDirectoryHandle, name: string): Promise<void> }).move(
      root,
      'settings.txt',
    );
    moves.push(performance.now() - started);
  }
  return {
    inPlaceMs: median(inPlace),
    fenceCheckMs: median(checks),
    moveMs: median(moves),
    refusals,
    plants: await documents.read('plants.txt'),
    names: await namesIn(root),
    list: await documents.list(),
    medianWriteMs: times.sort((a, b) => a - b)[20] ?? 0,
  };
}

/** The same writes where the main thread has no writable streams (Safari before 26): a worker commits. */
export async function writesThroughWorker() {
  const prototype = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
  const createWritable = prototype.createWritable;
  // Only this thread's prototype changes. A worker has its own globals, so createWritable isn't
  // taken away there by this line.
  delete prototype.createWritable;
  try {
    const root = await clear();
    const mine = await documents.raiseFence();
    await documents.write('plants.txt', 'mine', mine);
    await documents.writeEntry('staging', 'pictures/a.jpg', new Blob(['staged']), mine);
    const saved = await pictures.save(new Blob(['p']), mine);
    // Raised only after the three writes under "mine", which must succeed; the write that follows
    // it must not.
    const theirs = await documents.raiseFence();
    const refused = await documents.write('plants.txt', 'stale', mine).then(
      () => 'done',
      (error: unknown) => (error instanceof DiaryClosedError ? 'refused' : String(error)),
    );
    return {
      generations: [mine, theirs],
      refused,
      plants: await documents.read('plants.txt'),
      staged: await documents.entries('staging'),
      saved: (await pictures.list()).includes(saved),
      names: (await namesIn(root)).filter((name) => name.endsWith('.tmp')),
    };
  } finally {
    // Put back even when a step above throws, since the prototype is shared by everything on the
    // page.
    prototype.createWritable = createWritable;
  }
}
