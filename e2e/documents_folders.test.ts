import { expect, test } from '@playwright/test';
import { openHarness, pageModule } from './harness';

type OpfsDocuments = typeof import('../src/platform/opfs_documents');

// The real OPFS in Chromium: setting a whole diary aside into a folder and bringing it back, with the
// browser's move() and with the copy that browsers without it get.

for (const mode of ['move', 'copy'] as const) {
  test(`a diary set aside keeps every document and picture, and comes back whole (${mode})`, async ({
    page,
  }) => {
    await openHarness(page);
    const opfs = await pageModule<OpfsDocuments>(page, 'src/platform/opfs_documents');
    const outcome = await opfs.evaluate(async ({ opfsDocuments: documents }, useCopy) => {
      const prototype = FileSystemHandle.prototype as unknown as Record<string, unknown>;
      const move = prototype.move;
      if (useCopy) delete prototype.move;
      const root = await navigator.storage.getDirectory();
      const readPicture = async (folder: FileSystemDirectoryHandle) => {
        const pictures = await folder.getDirectoryHandle('pictures');
        return (await (await pictures.getFileHandle('a.jpg')).getFile()).text();
      };
      try {
        await documents.write('plants.txt', 'plants');
        await documents.write('actions.txt', 'actions');
        await root.getFileHandle('settings.txt.tmp', { create: true });
        const pictures = await root.getDirectoryHandle('pictures', { create: true });
        const writable = await (await pictures.getFileHandle('a.jpg', { create: true })).createWritable();
        await writable.write('picture');
        await writable.close();

        const listed = await documents.list();
        await documents.moveAllInto('diary-2026-12-20');
        const refused = await documents.moveAllInto('diary-2026-12-20').then(
          () => 'moved',
          (error: unknown) => String(error),
        );
        const aside = await root.getDirectoryHandle('diary-2026-12-20');
        const asideNames: string[] = [];
        for await (const name of aside.keys()) asideNames.push(name);
        const afterMove = {
          listed: await documents.list(),
          folders: await documents.folders(),
          asideNames: asideNames.sort(),
          asidePicture: await readPicture(aside),
        };

        await documents.write('plants.txt', 'a new diary');
        await documents.moveAllBackFrom('diary-2026-12-20');
        await documents.removeStrayFiles();
        const rootNames: string[] = [];
        for await (const name of root.keys()) rootNames.push(name);
        return {
          listed,
          refused,
          afterMove,
          back: {
            plants: await documents.read('plants.txt'),
            picture: await readPicture(root),
            rootNames: rootNames.sort(),
            folders: await documents.folders(),
          },
        };
      } finally {
        prototype.move = move;
      }
    }, mode === 'copy');

    expect(outcome.listed).toEqual(['actions.txt', 'plants.txt']);
    expect(outcome.refused).toContain('already exists');
    expect(outcome.afterMove).toEqual({
      listed: [],
      folders: ['diary-2026-12-20'],
      asideNames: ['actions.txt', 'pictures', 'plants.txt'],
      asidePicture: 'picture',
    });
    expect(outcome.back).toEqual({
      plants: 'plants',
      picture: 'picture',
      rootNames: ['actions.txt', 'pictures', 'plants.txt'],
      folders: [],
    });
  });
}
