/*
 * These tests run the picture sweep and the undoing of a restore against each other and check that
 * the pictures of the diary brought back survive. The fixture opens a diary without plants beside
 * a set-aside one whose plant has a banner, both in memory. The sweep keeps using the stores and
 * work from before the undo, which know of no plant, so a sweep that trusted them after the undo
 * would remove the banner.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { stringifyJson } from '../../common/json_text';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import { thumbnailPathOf } from '../../platform/picture_paths';
import { undoRestore } from '../backup/set_aside_stream';
import { encrypt } from '../documents/filestore';
import { Plant, Plants } from '../plants/model';
import { PLANTS_FILE } from '../plants/provider';
import { installStorePlatform, TEST_PARAMS } from '../../test_fixtures/store_platform';
import { whenLoaded } from '../../test_fixtures/settled';
import { DiarySession } from './diary_session';
import { sweepPictures } from './picture_sweep';

const NOW = Date.parse('2024-06-10T12:00:00Z');
/**
 * Past the sweep's limit of one day, so age alone would not spare the pictures.
 */
const TWO_DAYS = 2 * 24 * 60 * 60 * 1000;
const ASIDE = 'before-restore-2024-06-01T10-00-00-000Z-abcd1234';
const BANNER = 'pictures/banner.jpg';

/**
 * A restored diary with no plants, and the diary from before the restore set aside: its plant's banner
 * is a picture written long ago, as OPFS keeps a file's time when an undo moves it back.
 */
async function restoredDiary() {
  const { memory } = installStorePlatform();
  const plant = new Plant({
    id: 'p1',
    name: 'Lemon Haze',
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: BANNER,
    createdAt: LocalDateTime.parse('2024-05-01T10:00:00.000'),
    environmentId: '',
  });
  const plantsBefore = await encrypt(memory.cipher, stringifyJson(new Plants([plant]).toJson()), TEST_PARAMS);
  memory.documentFolders.set(ASIDE, {
    documents: new Map([[PLANTS_FILE, plantsBefore]]),
    pictures: new Map([
      [BANNER, new Blob(['banner'])],
      [thumbnailPathOf(BANNER), new Blob(['thumbnail'])],
    ]),
    pictureTimes: new Map([
      [BANNER, NOW - TWO_DAYS],
      [thumbnailPathOf(BANNER), NOW - TWO_DAYS],
    ]),
  });
  // Opened only after the folder is set aside, so the session starts with the restored, empty
  // diary.
  const session = new DiarySession({ platform: memory, locks: new MemoryLockHub().window() });
  await session.open();
  const view = session.currentView;
  if (view.kind !== 'open') throw new Error(`The diary is ${view.kind}.`);
  await whenLoaded(view.stores);
  return { memory, session, stores: view.stores, pictures: view.platform.pictures, plantsBefore };
}

describe('the picture sweep beside the undoing of a restore', () => {
  it.each(['started before the undo', 'started right after the undo', 'run once the undo is done'])(
    '%s removes no picture that the diary brought back refers to',
    async (when) => {
      const { memory, session, stores, pictures, plantsBefore } = await restoredDiary();
      const { work } = stores.plantsProvider;
      // A rejected sweep is treated as having removed nothing; the files at the end decide the
      // test.
      const sweep = () => sweepPictures(work, stores, pictures, NOW).catch(() => []);
      // runJob is handed over as a bare function, so it has to work without being called on the
      // session.
      const undo = () => undoRestore(session.runJob, new Date(NOW));

      // The order in the array is the order of starting: each call runs up to its first await
      // before the next begins.
      if (when === 'started before the undo') await Promise.all([sweep(), undo()]);
      else if (when === 'started right after the undo') await Promise.all([undo(), sweep()]);
      else {
        await undo();
        await sweep();
      }

      // The same encrypted text as before shows that the document was moved back, not written
      // anew.
      expect(memory.documentFiles.get(PLANTS_FILE)).toBe(plantsBefore);
      expect([...memory.pictureFiles.keys()].sort()).toEqual([BANNER, thumbnailPathOf(BANNER)]);
      // Undoing the restore uses up the set-aside folder.
      expect(memory.documentFolders.has(ASIDE)).toBe(false);
    },
  );
});
