import type { Assets } from './assets';

/** Fetches the app's own files relative to the page, so that it works under any base path. */
async function loadText(path: string): Promise<string> {
  const base = new URL(document.baseURI);
  const url = new URL(path, base);
  if (url.origin !== base.origin) throw new Error(`"${path}" is not one of the app's own files.`);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`The app file "${path}" could not be loaded.`, { cause: error });
  }
  if (!response.ok) throw new Error(`The app file "${path}" could not be loaded (HTTP ${response.status}).`);
  return response.text();
}

export const fetchAssets = { loadText } satisfies Assets;
