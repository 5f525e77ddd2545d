// Lists every package the built app ships (the project's dependencies and, transitively, theirs)
// with its version and licence, for the app's open-source licences page.
// Run with `node scripts/collect_licenses.mjs` from the project root after changing dependencies.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function readManifest(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
}

/** Finds the directory of package `name` as Node would when required from `fromDir`, up to `root`. */
function locate(name, fromDir, root) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === dirname(dir)) return undefined;
  }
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

/** The packages a package needs at run time: its dependencies, the optional ones it has, its required peers. */
function runtimeNeeds(manifest) {
  const peersMeta = manifest.peerDependenciesMeta ?? {};
  const requiredPeers = Object.keys(manifest.peerDependencies ?? {}).filter(
    (name) => !peersMeta[name]?.optional,
  );
  return [
    ...Object.keys(manifest.dependencies ?? {}).map((name) => ({ name, required: true })),
    ...requiredPeers.map((name) => ({ name, required: true })),
    ...Object.keys(manifest.optionalDependencies ?? {}).map((name) => ({ name, required: false })),
  ];
}

/**
 * Every package that the project at `root` ships, sorted by name and version:
 * `{ name, version, license }`. A required package that is not installed is an error.
 */
export function collectLicenses(root) {
  const rootDir = resolve(root);
  const seen = new Map();
  const pending = runtimeNeeds({ dependencies: readManifest(rootDir).dependencies }).map((need) => ({
    ...need,
    fromDir: rootDir,
    by: 'the project',
  }));
  while (pending.length > 0) {
    const { name, required, fromDir, by } = pending.pop();
    const dir = locate(name, fromDir, rootDir);
    if (!dir) {
      if (required) throw new Error(`${name}, needed by ${by}, is not installed: run npm install first.`);
      continue;
    }
    if (seen.has(dir)) continue;
    const manifest = readManifest(dir);
    seen.set(dir, { name, version: String(manifest.version ?? ''), license: licenceOf(manifest) });
    for (const need of runtimeNeeds(manifest)) pending.push({ ...need, fromDir: dir, by: name });
  }
  // The same version installed in two places is listed once.
  const unique = new Map([...seen.values()].map((entry) => [`${entry.name}@${entry.version}`, entry]));
  return [...unique.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'src/settings/view/licenses.json');
  const licenses = collectLicenses(root);
  writeFileSync(target, `${JSON.stringify(licenses, null, 2)}\n`);
  console.log(`wrote ${licenses.length} packages to ${target}`);
}
