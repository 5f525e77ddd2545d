import { fetchAssets } from './fetch_assets';
import { idbKeyStore } from './idb_key_store';
import { localPreferences } from './local_preferences';
import { opfsDocuments } from './opfs_documents';
import type { Platform } from './platform';
import { swUpdateService } from './sw_update_service';
import { webCipher } from './web_cipher';
import { windowUrlLauncher } from './window_url_launcher';

/** The platform of the installed web app: OPFS, IndexedDB, localStorage, WebCrypto, the service worker. */
export function browserPlatform(): Platform {
  return {
    documents: opfsDocuments,
    keyStore: idbKeyStore,
    preferences: localPreferences,
    cipher: webCipher,
    assets: fetchAssets,
    urlLauncher: windowUrlLauncher,
    updateService: swUpdateService,
  };
}
