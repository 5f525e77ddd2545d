import type { Assets } from './assets';
import type { Cipher } from './cipher';
import type { DocumentsDirectory } from './documents';
import type { FilePicker } from './file_picker';
import type { ImageProcessor } from './image_processor';
import type { SecureKeyStore, UnlockedKeys } from './key_store';
import type { Passkeys } from './passkeys';
import type { ImagePicker, PictureStore } from './pictures';
import type { Preferences } from './preferences';
import type { UpdateService } from './update_service';
import type { UrlLauncher } from './url_launcher';
import type { WakeUps } from './wake_ups';

/**
 * Everything the app needs from the device, behind small contracts. Each window has its own object,
 * handed to whatever needs it; nothing looks it up.
 */
export interface Platform {
  documents: DocumentsDirectory;
  keyStore: SecureKeyStore;
  pictures: PictureStore;
  imagePicker: ImagePicker;
  imageProcessor: ImageProcessor;
  filePicker: FilePicker;
  preferences: Preferences;
  cipher: Cipher;
  assets: Assets;
  urlLauncher: UrlLauncher;
  updateService: UpdateService;
  /** The phone's passkeys, where the browser has them; none means the option is not offered. */
  passkeys?: Passkeys;
  /** The browser waking the closed app, where it does; none means the morning reminder is not offered. */
  wakeUps?: WakeUps;
  /** Set by the window that holds a diary: the secrets of a locked diary while it is open. */
  unlockedKeys?: UnlockedKeys;
}
