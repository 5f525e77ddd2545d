/**
 * Firefox for the journeys in this folder: Debian's Firefox ESR, driven headless by puppeteer-core over
 * WebDriver BiDi, with no browser download. The app it opens is the built one, served by vite preview.
 */
import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { expect } from 'vitest';

const CANDIDATES = ['/usr/bin/firefox-esr', '/usr/bin/firefox'];

/** The Firefox to drive: FIREFOX_PATH, or Debian's. */
export function findFirefox(): string {
  const given = process.env.FIREFOX_PATH;
  const found = given ? [given] : CANDIDATES.filter((path) => existsSync(path));
  if (!found[0] || !existsSync(found[0])) {
    throw new Error("No Firefox found: install Debian's firefox-esr, or set FIREFOX_PATH.");
  }
  return found[0];
}

/** A new headless Firefox with a profile of its own, in English, at phone width. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: { width: 390, height: 844 },
    extraPrefsFirefox: { 'intl.accept_languages': 'en-US', 'intl.locale.requested': 'en-US' },
  });
}

export type Role = 'button' | 'heading' | 'listitem' | 'option' | 'textbox' | 'combobox' | 'navigation';

/**
 * The shown element of that role whose name (its aria-label, the text of what labels it, or its own
 * text) is `name`, or holds it as a `part`, once there is one. Firefox's accessibility tree over WebDriver BiDi leaves out the
 * names of some buttons, so the journeys look the names up in the page themselves.
 */
export async function byRole(
  page: Page,
  role: Role,
  name: string,
  match: 'whole' | 'part' = 'whole',
): Promise<ElementHandle<Element>> {
  try {
    const found = await page.waitForFunction(findByRole, { timeout: 20_000 }, role, name, match);
    const element = found.asElement() as ElementHandle<Element> | null;
    if (element !== null) {
      // A page still sliding in would take a click at the place the element has left.
      await page.waitForFunction(isStill, { timeout: 20_000 }, element);
      return element;
    }
  } catch (error) {
    const shown = await page.evaluate(findByRole, role, '', 'list' as const);
    const texts = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' '));
    throw new Error(
      `No ${role} named "${name}" among ${JSON.stringify(shown)} on a page that reads: ${texts}`,
      {
        cause: error,
      },
    );
  }
  throw new Error(`No ${role} named "${name}".`);
}

/** Runs in the page: whether the element stands in the same place over two frames. */
function isStill(element: Element): Promise<boolean> {
  const before = element.getBoundingClientRect();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = element.getBoundingClientRect();
        resolve(before.x === after.x && before.y === after.y && before.width === after.width);
      }),
    ),
  );
}

/** Runs in the page: the element that `byRole` looks for, or with `list` the names of all of that role. */
function findByRole(role: Role, name: string, match: 'whole' | 'part' | 'list'): Element | false | string[] {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    listitem: 'li, [role="listitem"]',
    option: '[role="option"]',
    textbox: 'input:not([type]), input[type="text"], input[type="number"], textarea',
    combobox: '[role="combobox"]',
    navigation: 'nav, [role="navigation"]',
  };
  const textOf = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return textOf(labelledBy);
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) return labels[0]?.textContent ?? '';
    return element.textContent ?? '';
  };
  const clean = (text: string) =>
    text
      .replace(/[\s\u200b]+/g, ' ')
      .replace(/\s*\*$/, '')
      .trim();
  const shown = [...document.querySelectorAll(selectors[role])].filter(
    (element) =>
      element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null,
  );
  if (match === 'list') return shown.map((element) => clean(nameOf(element)));
  return (
    shown.find((element) => {
      const elementName = clean(nameOf(element));
      return match === 'part' ? elementName.includes(name) : elementName === name;
    }) ?? false
  );
}

/** Opens a drop-down by (a part of) its name and picks the entry; returns once its list has closed. */
export async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
  await (await byRole(page, 'combobox', dropDown, 'part')).click();
  await (await byRole(page, 'option', entry)).click();
  // Until the list has gone, its backdrop takes the next tap.
  await page.waitForFunction(() => document.querySelector('[role="listbox"]') === null);
}

/** Waits until the page shows the text somewhere. */
export async function expectText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), {}, text);
}

/** Waits until the page no longer shows the text. */
export async function expectNoText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((gone) => !document.body.innerText.includes(gone), {}, text);
}

/** The names of the files in the origin's private file system, with their content. */
export async function storedFiles(page: Page): Promise<Record<string, string>> {
  const files = await page.evaluate(async () => {
    const found: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file')
        found[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
    return found;
  });
  expect(files).toBeTypeOf('object');
  return files;
}
