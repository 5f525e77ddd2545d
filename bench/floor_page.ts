/**
 * The start floor: what opening the diary costs with no framework at all. It reads the key and the IV from
 * the key store, reads, decrypts and parses the seven documents side by side, and writes today's count of
 * plant actions into the page, the text the home view shows. bench/run.mjs times it beside the app.
 */
import { ENCRYPTION_KEY_ENTRY, IV_ENTRY } from '../src/common/filestore';
import { idbKeyStore } from '../src/platform/idb_key_store';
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

async function open(): Promise<void> {
  const [key, iv] = await Promise.all([idbKeyStore.read(ENCRYPTION_KEY_ENTRY), idbKeyStore.read(IV_ENTRY)]);
  if (key === undefined || iv === undefined) throw new Error('No key in the key store.');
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
