/**
 * How a journey checks a diary restored from a backup against what the device held before: the same
 * documents and pictures, and beside them a tombstones document with no deletions, which a restore
 * writes (holding, where the backup came from another device, how far it reaches that device's changes).
 */
import { expect } from '@playwright/test';

interface DiaryContent {
  documents: Record<string, string>;
  pictures: Record<string, string>;
}

const TOMBSTONES = 'tombstones.txt';

export function expectRestored(restored: DiaryContent, before: DiaryContent): void {
  const withoutTombstones = (documents: Record<string, string>) =>
    Object.fromEntries(Object.entries(documents).filter(([name]) => name !== TOMBSTONES));
  expect({ ...restored, documents: withoutTombstones(restored.documents) }).toEqual({
    ...before,
    documents: withoutTombstones(before.documents),
  });
  expect(JSON.parse(restored.documents[TOMBSTONES] ?? '{}')).toMatchObject({ tombstones: [] });
}
