import { expect, it } from 'vitest';
import { opfsDocuments } from './opfs_documents';

// The file system itself is exercised in the browser journeys; jsdom has none.
it('fails clearly where the browser offers no private file storage', async () => {
  await expect(opfsDocuments.read('plants.txt')).rejects.toThrow(
    'This browser offers no private file storage (OPFS).',
  );
  await expect(opfsDocuments.write('plants.txt', 'x')).rejects.toThrow(
    'This browser offers no private file storage',
  );
});
