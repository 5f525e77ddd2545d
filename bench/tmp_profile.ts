/*
 * Puts functions on window that time the actions store over real browser storage. prepare comes
 * first: it installs the platform, writes a log of the given size and creates the provider that
 * add and keepTrees share.
 */
import { firstValueFrom } from 'rxjs';
import { ACTIONS_FILE, ActionsProvider } from '../src/actions/provider';
import { getEncryptionParams, writeJsonFile, generateEncryptionKey, generateSecureRandomString } from '../src/common/filestore';
import { idbKeyStore } from '../src/platform/idb_key_store';
import { opfsDocuments } from '../src/platform/opfs_documents';
import { installPlatform, type Platform } from '../src/platform/platform';
import { webCipher } from '../src/platform/web_cipher';
import { actionLog, oneMoreAction } from './action_log';

let provider: ActionsProvider | undefined;
let n = 0;
const w = window as unknown as Record<string, unknown>;
w.prepare = async (size: number) => {
  installPlatform({ documents: opfsDocuments, keyStore: idbKeyStore, cipher: webCipher } as unknown as Platform);
  if ((await idbKeyStore.read('uniqueEncryptionKey')) === undefined) await idbKeyStore.write('uniqueEncryptionKey', generateEncryptionKey());
  if ((await idbKeyStore.read('iv')) === undefined) await idbKeyStore.write('iv', generateSecureRandomString(16));
  await writeJsonFile(actionLog(size).toJson(), ACTIONS_FILE, await getEncryptionParams());
  provider = new ActionsProvider();
  await firstValueFrom(provider.environmentActions);
};
w.add = async () => {
  const s = performance.now();
  // Before prepare has run, the optional call skips its argument too, so n stays as it was and the
  // time returned is close to zero.
  await provider?.addPlantAction(oneMoreAction(n++));
  return performance.now() - s;
};
w.keepTrees = async () => {
  const list = await firstValueFrom(provider!.plantActions);
  // Hung on window, the trees stay reachable after the call and are not garbage collected.
  w.trees = list.map((a) => a.toJson());
  return list.length;
};
