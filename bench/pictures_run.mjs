// The picture benchmark: a 27-megapixel import (time, the page's longest frame gap, memory) and the
// first draw of a plants tab of 40 cards from thumbnails against the same tab from the full pictures.
import { execFileSync } from 'node:child_process';

const IMPORT_RUNS = 5;
const CARDS = 40;
const DRAW_RUNS = 5;

/**
 * Sorts a copy by number, so the caller's order stays. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The resident memory of every Chromium process of this run, in MB (Linux only; 0 elsewhere). */
function chromiumRssMb(profileDir) {
  try {
    // The "=" after each column name drops the header, so a line starts with the resident size in
    // kilobytes, followed by the command line that the filters below search.
    const out = execFileSync('ps', ['-eo', 'rss=,args='], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    let kb = 0;
    const renderers = out.split('\n').filter((line) => /chrom/i.test(line));
    for (const line of renderers) {
      // The browser process names the profile; its children are counted by their kind.
      if (line.includes(profileDir) || /--type=(renderer|gpu-process|utility)/.test(line))
        kb += Number(line.trim().split(/\s+/)[0]) || 0;
    }
    return kb / 1024;
  } catch {
    // Where ps is missing or fails, every sample is 0, and so is the peak a run reports.
    return 0;
  }
}

async function measureImport(page, profileDir) {
  // The page keeps this picture in a variable that its measureImport reads, so the page must not
  // navigate between here and the last run. 6,372 × 4,248 is about 27.07 million pixels.
  const sourceBytes = await page.evaluate(() => window.tendrixPictureBench.cameraPicture(6372, 4248));
  const runs = [];
  for (let run = 0; run < IMPORT_RUNS; run++) {
    const before = chromiumRssMb(profileDir);
    let peak = before;
    // Samples while the await below leaves Node's event loop free. Each sample runs ps
    // synchronously, so the real spacing is 25 ms or more, and a shorter peak can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, chromiumRssMb(profileDir))), 25);
    const result = await page.evaluate(() => window.tendrixPictureBench.measureImport());
    clearInterval(sampler);
    // The peak starts at the figure from before the import, so the difference is never negative.
    runs.push({ ...result, rssPeakMb: peak - before });
  }
  return { sourceBytes, runs };
}

/** From the tap on the plants tab until every card's banner has been decoded, in ms. */
async function firstDraw(page, origin) {
  // Loads the app anew for each run, so the cards of the run before are gone.
  await page.goto(`${origin}/`);
  const tab = page.getByRole('navigation').getByRole('button', { name: 'Plants' });
  await tab.waitFor();
  // Both times come from the page's own clock, which starts again at a navigation; the tap must
  // therefore switch the tab without loading a new page.
  const started = await page.evaluate(() => performance.now());
  await tab.click();
  await page.waitForFunction(
    (count) => {
      // The count is checked first because "every" is true for an empty list, which would end the
      // wait before any card exists. A natural width above 0 rules out images that failed to load,
      // as those count as complete too. The check runs once a frame, so the time is exact to about
      // a frame.
      const images = [...document.querySelectorAll('li img')];
      return images.length >= count && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    CARDS,
    { polling: 'raf', timeout: 120_000 },
  );
  const ended = await page.evaluate(() => performance.now());
  // The widest banner shows which pictures were really drawn: the thumbnails or the full ones.
  const pixels = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('li img')].map((image) => image.naturalWidth)),
  );
  return { ms: ended - started, pixels };
}

/**
 * The order matters: drawFullPictures overwrites the thumbnails with the full pictures, so the
 * thumbnail runs have to come first. Clearing at both ends empties the origin's file storage, so
 * no earlier files count here and none of these pictures stay for later benchmarks.
 */
export async function measurePictures(context, port, profileDir) {
  const origin = `http://127.0.0.1:${port}`;
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[pictures page]', error));
  await page.goto(`${origin}/bench/pictures.html`);
  await page.waitForFunction(() => window.tendrixPictureBench !== undefined);
  await page.evaluate(() => window.tendrixPictureBench.clear());
  const imported = await measureImport(page, profileDir);

  await page.evaluate((count) => window.tendrixPictureBench.seedPlants(count), CARDS);
  const thumbnails = [];
  for (let run = 0; run < DRAW_RUNS; run++) thumbnails.push(await firstDraw(page, origin));
  // The draws left the page on the app, so the bench page has to be opened again before its
  // functions can be called.
  await page.goto(`${origin}/bench/pictures.html`);
  await page.waitForFunction(() => window.tendrixPictureBench !== undefined);
  await page.evaluate(() => window.tendrixPictureBench.drawFullPictures());
  const full = [];
  for (let run = 0; run < DRAW_RUNS; run++) full.push(await firstDraw(page, origin));
  await page.goto(`${origin}/bench/pictures.html`);
  await page.waitForFunction(() => window.tendrixPictureBench !== undefined);
  await page.evaluate(() => window.tendrixPictureBench.clear());
  await page.close();
  return { imported, thumbnails, full };
}

export function printPictures({ imported, thumbnails, full }) {
  const { runs, sourceBytes } = imported;
  // Takes the median of each figure by itself, so the printed values may come from different runs.
  const pick = (key) => median(runs.map((run) => run[key]));
  console.log(
    `\nPictures: a 27-megapixel JPEG (6,372 × 4,248, ${(sourceBytes / 2 ** 20).toFixed(1)} MB) imported ${runs.length} times (medians)`,
  );
  console.log(
    `  import (decode, upright, scale to 2,560 px, JPEG 0.85, thumbnail, seal, store): ${pick('ms').toFixed(0)} ms`,
  );
  console.log(`  longest main-thread frame gap meanwhile: ${pick('longestFrameGapMs').toFixed(0)} ms`);
  console.log(
    `  page heap peak above start: ${pick('mainHeapPeakMb').toFixed(1)} MB; Chromium resident memory peak above start: ${pick('rssPeakMb').toFixed(0)} MB`,
  );
  console.log(`  stored: ${pick('storedMb').toFixed(2)} MB for ${pick('sourceMb').toFixed(1)} MB picked`);
  console.log(
    `\nFirst draw of the plants tab with ${CARDS} cards, tap to every banner decoded (medians of ${thumbnails.length})`,
  );
  console.log(
    `  thumbnails (${thumbnails[0]?.pixels} px): ${median(thumbnails.map((run) => run.ms)).toFixed(0)} ms`,
  );
  console.log(`  full pictures (${full[0]?.pixels} px): ${median(full.map((run) => run.ms)).toFixed(0)} ms`);
}
