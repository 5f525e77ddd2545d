/**
 * The start floor: what opening the diary costs with no framework at all. It reads the key and the IV in
 * one read-only transaction of the key store, reads, decrypts and parses the seven documents side by side,
 * and writes today's count of plant actions into the page, the text the home view shows. bench/run.mjs
 * times it beside the app.
 */
import { ENCRYPTION_KEY_ENTRY, IV_ENTRY } from '../src/diary/documents/filestore';
import { DOCUMENT_FILES } from './document_files';
import { floorLoad } from './floor';

declare global {
  interface Window {
    floorShownAt?: number;
    floorShownText?: string;
  }
}

function todayKey(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The key store's layout, written out so that the floor makes no key and opens no read-write transaction. */
const KEY_DATABASE = 'tendrix-keystore';
const KEY_STORE = 'entries';
const WRAPPING_KEY_RECORD = 0;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The key store request failed.'));
  });
}

async function readKeyAndIv(): Promise<{ key: string; iv: string }> {
  const database = await requested(indexedDB.open(KEY_DATABASE));
  const store = database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
  const [wrapping, sealedKey, sealedIv] = (await Promise.all([
    requested(store.get(WRAPPING_KEY_RECORD)),
    requested(store.get(ENCRYPTION_KEY_ENTRY)),
    requested(store.get(IV_ENTRY)),
  ])) as [CryptoKey, Sealed | undefined, Sealed | undefined];
  database.close();
  if (sealedKey === undefined || sealedIv === undefined) throw new Error('No key in the key store.');
  const [key, iv] = await Promise.all([
    unseal(wrapping, ENCRYPTION_KEY_ENTRY, sealedKey),
    unseal(wrapping, IV_ENTRY, sealedIv),
  ]);
  return { key, iv };
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ct: Uint8Array<ArrayBuffer>;
}

async function unseal(wrapping: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const additionalData = new TextEncoder().encode(name);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData },
    wrapping,
    sealed.ct,
  );
  return new TextDecoder().decode(plain);
}

async function open(): Promise<void> {
  const { key, iv } = await readKeyAndIv();
  const documents = await Promise.all(DOCUMENT_FILES.map((file) => floorLoad(file, { key, iv })));
  const actions = documents[0]?.document as { plantActions: { createdAt: string }[] };
  const today = todayKey();
  const count = actions.plantActions.filter((action) => action.createdAt.startsWith(today)).length;
  const template = new URLSearchParams(location.search).get('text') ?? '{count}';
  const text = template.replace('{count}', String(count));
  const shown = document.createElement('p');
  shown.textContent = text;
  document.body.append(shown);
  window.floorShownText = text;
  window.floorShownAt = performance.now();
}

void open();
