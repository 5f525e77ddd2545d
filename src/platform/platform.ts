import type { Assets } from './assets';
import type { Cipher } from './cipher';
import type { DocumentsDirectory } from './documents';
import type { FilePicker } from './file_picker';
import type { SecureKeyStore } from './key_store';
import type { ImagePicker, PictureStore } from './pictures';
import type { Preferences } from './preferences';
import type { UpdateService } from './update_service';
import type { UrlLauncher } from './url_launcher';

/** Everything the app needs from the device, behind small contracts. */
export interface Platform {
  documents: DocumentsDirectory;
  keyStore: SecureKeyStore;
  pictures: PictureStore;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  preferences: Preferences;
  cipher: Cipher;
  assets: Assets;
  urlLauncher: UrlLauncher;
  updateService: UpdateService;
}

let current: Platform | undefined;

/** The platform in use; start-up installs the browser one, tests an in-memory one. */
export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed.');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
