import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests drive the Chromium that is installed on the machine; no browser is downloaded.
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return fromSetting;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROME_PATH to its executable.');
}
