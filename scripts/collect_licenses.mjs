// Lists every package whose code is in the built app, with its version, its licence and the licence's
// text with its copyright notices as the installed package ships them, for the app's open-source
// licences page. It builds the app into a temporary folder with source maps and reads which
// files below node_modules went into the output, so build tools, and code the bundler dropped, stay out.
// Run with `npm run licenses` from the project root after changing dependencies.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The chain of package folders, nested copies included, at the start of the first `node_modules` run. */
const PACKAGE_PATH = /(?:^|\/)((?:node_modules\/(?:@[^/]+\/)?[^/]+\/)+)/;

/**
 * The package folder a bundled source file comes from, as a path below the project root
 * (`node_modules/a/node_modules/@scope/b`), or undefined for the app's own and generated code.
 */
export function packagePathOf(source) {
  const match = PACKAGE_PATH.exec(source.replaceAll('\\', '/'));
  return match?.[1]?.slice(0, -1);
}

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file));
}

/**
 * The package folders whose code the built app in `outDir` contains, read from its source maps, sorted.
 * Every script must have a map: without one its packages would silently go missing from the list.
 */
export function bundledPackagePaths(outDir) {
  const files = filesBelow(outDir);
  const paths = new Set();
  for (const script of files.filter((file) => /\.m?js$/.test(file))) {
    const mapFile = `${script}.map`;
    // The bundler's own loader of split chunks comes with no map, and holds no package's code.
    if (!existsSync(mapFile) && /(^|\/)rolldown-runtime-[\w-]+\.js$/.test(script)) continue;
    if (!existsSync(mapFile)) throw new Error(`${script} has no source map, so its packages are unknown.`);
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const source of Array.isArray(sources) ? sources : []) {
      const path = typeof source === 'string' ? packagePathOf(source) : undefined;
      if (path) paths.add(path);
    }
  }
  return [...paths].sort();
}

/** The licence as written in the manifest, old forms included. */
function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type)).filter(Boolean);
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** A package's own licence file: LICENSE, LICENCE or COPYING, bare or as .md or .txt, in any case. */
const LICENCE_FILE = /^(?:licen[cs]e|copying)(?:[.-](?:md|txt|mit|bsd))?$/i;

/** The text of the package's licence file, or '' when it ships none. */
function licenceTextOf(folder) {
  const file = readdirSync(folder)
    .filter((name) => LICENCE_FILE.test(name))
    .sort()[0];
  return file === undefined ? '' : readFileSync(join(folder, file), 'utf8').replaceAll('\r\n', '\n').trim();
}

/** The copyright lines of a licence text, each once and in their order. */
export function copyrightNotices(text) {
  const lines = text.split('\n').map((line) => line.trim());
  return [...new Set(lines.filter((line) => /^(?:copyright\b|\(c\)|©)/i.test(line)))];
}

/**
 * `{ name, version, license, copyright, text }` for each package folder (a path below `root`), read from
 * the package's own manifest and licence file (text '' when it has none); the same version bundled from
 * two places is listed once; sorted by name and version.
 */
export function describePackages(root, packagePaths) {
  const entries = new Map();
  for (const path of packagePaths) {
    const manifestFile = join(root, path, 'package.json');
    if (!existsSync(manifestFile)) throw new Error(`${path} is not installed: run npm install first.`);
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    // The folder name is the name the app imports, also for a package installed under an alias.
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const version = String(manifest.version ?? '');
    const text = licenceTextOf(join(root, path));
    entries.set(`${name}@${version}`, {
      name,
      version,
      license: licenceOf(manifest),
      copyright: copyrightNotices(text),
      text,
    });
  }
  return [...entries.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/** Builds the app at `root` into a temporary folder and describes the packages its output contains. */
export async function collectLicenses(root) {
  const rootDir = resolve(root);
  const outDir = mkdtempSync(join(tmpdir(), 'tendrix-licenses-'));
  try {
    await build({
      root: rootDir,
      configFile: join(rootDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
    // The service worker's and the web worker's maps name their sources relative to the working folder
    // rather than to the map, so each source is placed by its node_modules path below the root instead.
    const paths = bundledPackagePaths(outDir);
    if (paths.length === 0) throw new Error('The build contains no packages: its source maps are missing.');
    const packages = describePackages(rootDir, paths);
    const silent = packages.filter((entry) => entry.text === '');
    // A shipped package whose licence text cannot be shown would break the terms it is shipped under.
    if (silent.length > 0)
      throw new Error(`No licence file in ${silent.map((entry) => entry.name).join(', ')}.`);
    return packages;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'src/settings/licenses.json');
  const licenses = await collectLicenses(root);
  writeFileSync(target, `${JSON.stringify(licenses, null, 2)}\n`);
  console.log(`wrote ${licenses.length} packages to ${target}`);
}
