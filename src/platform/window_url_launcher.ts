import type { UrlLauncher } from './url_launcher';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return WEB_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

async function canLaunch(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/** Opens a web address in a new browsing context that cannot reach back into the app. */
async function launch(url: string): Promise<void> {
  // Other schemes (javascript:, data:, file:) could run code or leave the app: only web pages are opened.
  if (!isWebAddress(url)) throw new Error(`Only web addresses can be opened, not "${url}".`);
  window.open(url, '_blank', 'noopener');
}

export const windowUrlLauncher = { canLaunch, launch } satisfies UrlLauncher;
