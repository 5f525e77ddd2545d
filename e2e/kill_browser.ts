/**
 * A Chromium of its own for the kill journeys, on a profile kept on disk: started, killed (SIGKILL, the
 * whole process group) as a flat battery would, and started again on the same profile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

export interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Starts Chromium on a profile folder and connects to it. */
export async function launch(profile: string): Promise<RunningBrowser> {
  // A killed browser leaves its profile lock behind, and a copied profile carries it along.
  for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie'])
    rmSync(join(profile, lock), { force: true });
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--lang=en-US',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`Chromium stopped at once: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { process: child, browser, page };
}

/** Kills the browser and every process it started, as a flat battery would. */
export async function kill(running: RunningBrowser): Promise<void> {
  const exited = new Promise((settle) => running.process.once('exit', settle));
  if (running.process.pid !== undefined) process.kill(-running.process.pid, 'SIGKILL');
  await exited;
  await running.browser.close().catch(() => undefined);
}

export async function close(running: RunningBrowser): Promise<void> {
  await running.page.goto('about:blank');
  await kill(running);
}

/** A fresh copy of a stopped browser's profile at `copy`, for a run that must start from the same disk. */
export function copyProfile(profile: string, copy: string): string {
  rmSync(copy, { recursive: true, force: true });
  cpSync(profile, copy, { recursive: true });
  return copy;
}
