import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Browser, type Page } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { textIn, type Language } from './texts';

// A grow of ten weeks shared as a report with neutral names and weeks only: the file holds no name, no
// date, no metadata, no script and no address; it opens offline in Chromium and Firefox with the
// statistics tab's figures, and prints with every week on a page of its own.

type ReportPage = typeof import('./grow_report_page');

test.use({ baseURL: TEST_SERVER });
test.describe.configure({ timeout: 240_000 });

const folder = process.env.SCREENSHOTS;

async function seedReport(page: Page): Promise<ReportPage['REPORT']> {
  await openHarness(page);
  const module = await pageModule<ReportPage>(page, 'grow_report_page');
  await module.evaluate((seeding) => seeding.seedReport());
  return module.evaluate((seeding) => seeding.REPORT);
}

/** The plant's figures as the statistics tab shows them, and its report page opened from its grow. */
async function openReportPage(page: Page, plant: string, language: Language) {
  const text = (key: string, options?: Record<string, string | number>) => textIn(language, key, options);
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.statistics_label') })
    .click();
  await page.getByRole('combobox', { name: text('statistics.selection') }).click();
  await page.getByRole('option', { name: new RegExp(`${plant}$`) }).click();
  const yieldCard = page.getByTestId('plant-yield');
  const grow = page.getByTestId('plant-grow');
  await expect(grow).toBeVisible();
  const figure = async (card: typeof grow, label: string) =>
    (await card.getByText(label, { exact: true }).locator('xpath=preceding-sibling::p').textContent()) ?? '';
  const tab = {
    dry: await figure(yieldCard, text('statistics.dry_harvest')),
    wet: await figure(yieldCard, text('statistics.wet_harvest')),
    share: await figure(grow, text('statistics.plant_share')),
    stages: await page.getByTestId('stage-band').locator('li > p:last-child').allTextContents(),
  };
  await grow.getByRole('button', { name: text('report.share') }).click();
  await expect(page.getByRole('heading', { name: text('report.share') })).toBeVisible();
  return tab;
}

async function download(page: Page, buttonName: string, path: string): Promise<string> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: buttonName }).click();
  await (await downloaded).saveAs(path);
  return path;
}

/** Every data: URL of the file's images, as the bytes they hold. */
function embeddedImages(html: string): Buffer[] {
  return [...html.matchAll(/data:image\/(?:jpeg|png);base64,([A-Za-z0-9+/=]+)/g)].map((match) =>
    Buffer.from(match[1] ?? '', 'base64'),
  );
}

/** The tag groups exiftool finds in a file that hold metadata beyond what decoding needs. */
function metadataGroups(path: string): string[] {
  const found = JSON.parse(execFileSync('exiftool', ['-json', '-G1', '-a', path]).toString()) as Record<
    string,
    unknown
  >[];
  return Object.keys(found[0] ?? {})
    .map((key) => key.split(':')[0] ?? '')
    .filter((group) => /^(IFD|ExifIFD|GPS|XMP|IPTC|InteropIFD|Photoshop|MakerNotes)/.test(group));
}

/** The dates of every day from the grow's start to today in the language's long, short and numeric forms. */
function dateTexts(language: Language): RegExp[] {
  const now = new Date();
  const years = new Set([now.getFullYear(), now.getFullYear() - 1].map(String));
  const months = new Set<string>();
  for (let month = 0; month < 12; month++) {
    for (const style of ['long', 'short'] as const) {
      months.add(
        new Intl.DateTimeFormat(language, { month: style })
          .format(new Date(2024, month, 15))
          .replace('.', ''),
      );
    }
  }
  return [
    ...[...years].map((year) => new RegExp(`\\b${year}\\b`)),
    ...[...months].map((month) => new RegExp(`\\b${month}\\b`)),
    /\b\d{1,2}\/\d{1,2}\b/,
    /\b\d{1,2}\.\d{1,2}\.(\d{2,4})?(?=\s|$|<)/,
    /\b\d{4}-\d{2}-\d{2}\b/,
  ];
}

/** The report's summary figures as a browser shows the file. */
async function fileFigures(page: Page): Promise<string[]> {
  return page.locator('.figure b').allTextContents();
}

test('a grow report with neutral names and weeks only leaks nothing, opens offline and prints by week', async ({
  page,
  browser,
}) => {
  const language: Language = 'en-US';
  const text = (key: string, options?: Record<string, string | number>) => textIn(language, key, options);
  const REPORT = await seedReport(page);
  const tab = await openReportPage(page, REPORT.plant, language);
  expect(tab.dry).toBe('96 g');

  // Every photo ticked (two weeks hold two), and one note of two.
  const photos = page
    .getByRole('region', { name: text('report.photos') })
    .getByRole('button', { pressed: false });
  await expect(photos).toHaveCount(REPORT.photos);
  for (let index = 0; index < REPORT.photos; index++) await photos.first().click();
  await expect(
    page.getByRole('region', { name: text('report.photos') }).getByRole('button', { pressed: true }),
  ).toHaveCount(REPORT.photos);
  await page.getByRole('checkbox', { name: REPORT.notes[0] }).check();

  const preview = page.frameLocator(`iframe[title="${text('report.preview')}"]`);
  await expect(preview.locator('.photos img')).toHaveCount(REPORT.photos, { timeout: 60_000 });
  await expect(preview.locator('.notes li')).toHaveText([REPORT.notes[0]]);

  const work = mkdtempSync(join(tmpdir(), 'tendrix-report-'));
  const htmlPath = await download(page, text('report.share_html'), join(work, 'report.html'));
  const html = readFileSync(htmlPath, 'utf8');

  // Nothing of what was not chosen, nothing that reaches out.
  const bare = html.replace(/data:[a-z/]+;base64,[A-Za-z0-9+/=]+/g, 'data:');
  for (const secret of [
    REPORT.plant,
    REPORT.environment,
    REPORT.other,
    REPORT.otherEnvironment,
    ...REPORT.fertilizers,
  ]) {
    expect(bare).not.toContain(secret);
  }
  expect(bare).not.toContain(REPORT.notes[1]);
  expect(bare).not.toMatch(/<script/i);
  expect(bare).not.toMatch(/https?:|url\(|@import/i);
  for (const [, value] of bare.matchAll(/\s(?:src|href|srcset|action|poster|data)="([^"]*)"/g)) {
    expect(value).toMatch(/^(data:|#)/);
  }
  // What a reader sees or hears of it: its text and the names of its pictures and links.
  const read = [
    bare.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]*>/g, ' '),
    ...[...bare.matchAll(/\s(?:alt|aria-label|title)="([^"]*)"/g)].map((match) => match[1] ?? ''),
  ].join('\n');
  for (const pattern of dateTexts(language)) expect(read).not.toMatch(pattern);

  // Every picture in it, checked by an EXIF reader.
  const images = embeddedImages(html);
  expect(images.length).toBe(2 * REPORT.photos);
  const imageFolder = join(work, 'images');
  mkdirSync(imageFolder);
  images.forEach((bytes, index) => {
    const path = join(imageFolder, `${index}.jpg`);
    writeFileSync(path, bytes);
    expect(bytes.includes(Buffer.from(REPORT.gpsMarker))).toBe(false);
    expect(bytes.includes(Buffer.from('Exif\0\0'))).toBe(false);
    expect(metadataGroups(path)).toEqual([]);
  });

  // Opened offline in Chromium, with the tab's figures; a thumbnail opens its whole photo.
  const offline = await (browser as Browser).newContext({
    offline: true,
    viewport: { width: 390, height: 844 },
  });
  const filePage = await offline.newPage();
  const requests: string[] = [];
  filePage.on('request', (request) => requests.push(request.url()));
  await filePage.goto(pathToFileURL(htmlPath).href);
  expect(await fileFigures(filePage)).toEqual([tab.dry, tab.wet, tab.share]);
  await expect(filePage.locator('.stage-list b')).toHaveText(tab.stages);
  await expect(filePage.locator('section.week')).toHaveCount(10);
  await expect(filePage.locator('section.week h3').first()).toContainText(
    `${text('report.week_args', { week: 0 })}`,
  );
  await filePage.locator('.photos a').nth(3).click();
  const viewer = filePage.locator('.viewer:target img');
  await expect(viewer).toBeVisible();
  expect(
    await viewer.evaluate((image: HTMLImageElement) => Math.max(image.naturalWidth, image.naturalHeight)),
  ).toBe(1600);
  await viewer.click();
  await expect(filePage.locator('.viewer:target')).toHaveCount(0);
  expect(requests.filter((url) => !url.startsWith('file:') && !url.startsWith('data:'))).toEqual([]);

  // Printed: every week on a page of its own, no chart across a page break.
  await filePage.emulateMedia({ media: 'print' });
  expect(
    await filePage
      .locator('figure.chart')
      .first()
      .evaluate((element) => getComputedStyle(element).breakInside),
  ).toBe('avoid');
  expect(
    await filePage
      .locator('section.week')
      .nth(1)
      .evaluate((element) => getComputedStyle(element).breakBefore),
  ).toBe('page');
  const pdf = join(work, 'report.pdf');
  await filePage.pdf({ path: pdf, format: 'A4', printBackground: true });
  const pages = readFileSync(pdf, 'latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
  // The summary and the charts, then one page for each of the ten weeks.
  expect(pages).toBeGreaterThanOrEqual(11);
  if (folder) {
    await filePage.emulateMedia({ media: 'screen' });
    await filePage.screenshot({ path: `${folder}/report-file-top.png` });
    writeFileSync(`${folder}/report.pdf`, readFileSync(pdf));
    spawnSync('pdftoppm', ['-png', '-r', '50', pdf, `${folder}/report-pdf`]);
  }
  await offline.close();

  // Opened offline in Firefox: no connection can be made, and none is tried.
  const firefox = await puppeteer.launch({
    browser: 'firefox',
    executablePath:
      process.env.FIREFOX_PATH ??
      ['/usr/bin/firefox-esr', '/usr/bin/firefox'].find((path) => existsSync(path)),
    headless: true,
    defaultViewport: { width: 390, height: 844 },
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': 9,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': 9,
      'network.proxy.allow_hijacking_localhost': true,
    },
  });
  try {
    const firefoxPage = await firefox.newPage();
    const firefoxRequests: string[] = [];
    firefoxPage.on('request', (request) => firefoxRequests.push(request.url()));
    await firefoxPage.goto(pathToFileURL(htmlPath).href);
    const figures = await firefoxPage.$$eval('.figure b', (elements) =>
      elements.map((element) => element.textContent),
    );
    expect(figures).toEqual([tab.dry, tab.wet, tab.share]);
    expect(
      await firefoxPage.$$eval(
        '.photos img',
        (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
      ),
    ).toBe(REPORT.photos);
    expect(firefoxRequests.filter((url) => !url.startsWith('file:') && !url.startsWith('data:'))).toEqual([]);
  } finally {
    await firefox.close();
  }

  // The summary image, at its size.
  const imagePath = await download(page, text('report.share_image'), join(work, 'summary.png'));
  const png = readFileSync(imagePath);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
  expect(metadataGroups(imagePath)).toEqual([]);
  rmSync(work, { recursive: true, force: true });
});

// The preview page and the summary image for looking at by eye; made only when SCREENSHOTS names a folder.
for (const look of [
  { name: 'light', colorScheme: 'light', language: 'en-US' },
  { name: 'dark', colorScheme: 'dark', language: 'en-US' },
  { name: 'de', colorScheme: 'light', language: 'de-DE' },
  { name: 'de-dark', colorScheme: 'dark', language: 'de-DE' },
] as const) {
  test.describe(`the report's looks, ${look.name}`, () => {
    test.skip(!folder, 'SCREENSHOTS is not set');
    test.use({ colorScheme: look.colorScheme, locale: look.language });

    test('the page, the preview and the summary image', async ({ page }) => {
      const text = (key: string, options?: Record<string, string | number>) =>
        textIn(look.language, key, options);
      const REPORT = await seedReport(page);
      await openReportPage(page, REPORT.plant, look.language);
      const photos = page
        .getByRole('region', { name: text('report.photos') })
        .locator('button[aria-pressed]');
      for (let index = 0; index < 6; index++) await photos.nth(index * 2).click();
      await page.screenshot({ path: `${folder}/report-page-top-${look.name}.png` });
      const preview = page.getByRole('region', { name: text('report.preview') });
      await expect(page.frameLocator('iframe').locator('.photos img').first()).toBeVisible({
        timeout: 60_000,
      });
      await preview.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${folder}/report-page-preview-${look.name}.png` });
      const work = mkdtempSync(join(tmpdir(), 'tendrix-report-'));
      const png = await download(page, text('report.share_image'), join(work, 'summary.png'));
      writeFileSync(`${folder}/summary-${look.name}.png`, readFileSync(png));
      rmSync(work, { recursive: true, force: true });
    });
  });
}
