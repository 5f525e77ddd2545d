import { describe, expect, it } from 'vitest';
import { memoryPlatform } from './memory';

function diaryWithPictures() {
  const memory = memoryPlatform();
  memory.documentFiles.set('plants.txt', 'P');
  memory.documentFiles.set('actions.txt', 'A');
  memory.documentFiles.set('plants.txt.crswap', '');
  memory.pictureFiles.set('pictures/a.jpg', new Blob(['a']));
  return memory;
}

describe('the in-memory documents directory', () => {
  it('lists documents only, and removes strays and absent documents without complaint', async () => {
    const memory = diaryWithPictures();
    memory.documentFiles.set('settings.txt.tmp', '');
    const documents = memory.documents;
    expect(await documents.list()).toEqual(['actions.txt', 'plants.txt']);
    await documents.remove('missing.txt');
    await documents.removeStrayFiles();
    expect([...memory.documentFiles.keys()].sort()).toEqual(['actions.txt', 'plants.txt']);
  });

  it('sets a whole diary aside into a new folder and brings it back over what came since', async () => {
    const memory = diaryWithPictures();
    const documents = memory.documents;
    await documents.moveAllInto('set-aside');
    expect(await documents.list()).toEqual([]);
    expect(memory.pictureFiles.size).toBe(0);
    const folder = memory.documentFolders.get('set-aside');
    expect([...(folder?.documents.keys() ?? [])].sort()).toEqual(['actions.txt', 'plants.txt']);
    expect([...(folder?.pictures.keys() ?? [])]).toEqual(['pictures/a.jpg']);
    expect(await documents.folders()).toEqual(['set-aside']);

    await documents.write('plants.txt', 'new');
    memory.pictureFiles.set('pictures/b.jpg', new Blob(['b']));
    await documents.moveAllBackFrom('set-aside');
    expect(memory.documentFiles.get('plants.txt')).toBe('P');
    expect(await documents.list()).toEqual(['actions.txt', 'plants.txt']);
    expect([...memory.pictureFiles.keys()]).toEqual(['pictures/a.jpg']);
    expect(await documents.folders()).toEqual([]);
  });

  it('refuses a folder that exists, moving nothing, and a folder that does not', async () => {
    const memory = diaryWithPictures();
    const documents = memory.documents;
    await documents.moveAllInto('old');
    await documents.write('plants.txt', 'new');
    await expect(documents.moveAllInto('old')).rejects.toThrow('already exists');
    expect(memory.documentFiles.get('plants.txt')).toBe('new');
    await expect(documents.moveAllBackFrom('missing')).rejects.toThrow('does not exist');
    await documents.removeFolder('old');
    await documents.removeFolder('old');
    expect(await documents.folders()).toEqual([]);
  });
});
