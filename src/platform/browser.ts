import { browserImageProcessor } from './browser_image_processor';
import { fetchAssets } from './fetch_assets';
import { fileInputPicker } from './file_input_picker';
import { idbKeyStore } from './idb_key_store';
import { localPreferences } from './local_preferences';
import { opfsDocuments } from './opfs_documents';
import { opfsPictures } from './opfs_pictures';
import type { Platform } from './platform';
import type { UpdateService } from './update_service';
import { webCipher } from './web_cipher';
import { webPasskeys } from './web_passkeys';
import { webWakeUps } from './web_wake_ups';
import { windowUrlLauncher } from './window_url_launcher';

/** An update service for pages that are not the installed app (benchmarks, test pages): never an update. */
export const noUpdates: UpdateService = {
  checkForUpdate: async () => false,
  applyUpdate: async () => {
    throw new Error('There is no update to apply.');
  },
  onUpdateWaiting: () => () => {},
};

/**
 * The platform of the web app: OPFS, IndexedDB, localStorage, WebCrypto. The update service is handed in,
 * since the service worker exists only in the built app.
 */
export function browserPlatform(updateService: UpdateService = noUpdates): Platform {
  return {
    documents: opfsDocuments,
    keyStore: idbKeyStore,
    pictures: opfsPictures,
    imagePicker: fileInputPicker,
    imageProcessor: browserImageProcessor,
    filePicker: fileInputPicker,
    preferences: localPreferences,
    cipher: webCipher,
    assets: fetchAssets,
    urlLauncher: windowUrlLauncher,
    updateService,
    passkeys: webPasskeys,
    wakeUps: webWakeUps,
  };
}
