/*
 * Checks the script that collects the licences of the bundled packages, and the list it yields as
 * committed in licenses.json. The first two groups run the script's functions on small made-up
 * folders, which are written to the temporary directory and removed after each test. The last
 * group compares the committed list with the lock file and the packages installed in the project,
 * so it needs an installed node_modules.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundledPackagePaths, describePackages, packagePathOf } from '../../scripts/collect_licenses.mjs';
import shipped from './licenses.json';

/**
 * Remembers one folder only, the latest, so a test should call fixture() once; the folder of an
 * earlier call would not be removed.
 */
let fixtureRoot: string | undefined;

/** Writes a folder whose files are given as path (below the root) → JSON content, or text as it stands. */
function fixture(files: Record<string, object | string>): string {
  const root = mkdtempSync(join(tmpdir(), 'licenses-'));
  fixtureRoot = root;
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    // The paths may be nested, so the parent folders are made first; with recursive set, a folder
    // that already exists is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

// Runs after failed tests too. Resetting the variable keeps a later test without a fixture from
// removing the same folder again.
afterEach(() => {
  if (fixtureRoot) rmSync(fixtureRoot, { recursive: true, force: true });
  fixtureRoot = undefined;
});

describe('finding the packages in the built app', () => {
  it.each([
    ['../../work/app/node_modules/react/cjs/react.production.js', 'node_modules/react'],
    ['node_modules/@mui/material/esm/Button/Button.js', 'node_modules/@mui/material'],
    [
      '../node_modules/hoist-non-react-statics/node_modules/react-is/index.js',
      'node_modules/hoist-non-react-statics/node_modules/react-is',
    ],
    [
      'node_modules/@scope/outer/node_modules/@other/inner/lib/a.js',
      'node_modules/@scope/outer/node_modules/@other/inner',
    ],
    ['C:\\app\\node_modules\\dayjs\\dayjs.min.js', 'node_modules/dayjs'],
    ['../../src/platform/opfs_sync_worker.ts', undefined],
    ['../../../@vite-plugin-pwa/virtual:pwa-register', undefined],
    ['../src/my_node_modules/thing.ts', undefined],
  ])('the source %s belongs to the package folder %s', (source, expected) => {
    // The package folder follows the last node_modules in the path, so a nested copy keeps its
    // whole chain of parents, and a scoped name takes two segments. Backslashes come back as
    // slashes. A folder that merely ends in "node_modules", such as my_node_modules, does not
    // count.
    expect(packagePathOf(source)).toBe(expected);
  });

  it('reads the sources of every map in the output, once each, leaving out the app’s own code', () => {
    // Covers scripts at the top and in a subfolder, with the endings .js and .mjs. The JSON data
    // file has no map and must not be taken for a script lacking one.
    const outDir = fixture({
      'sw.js': {},
      'sw.js.map': { sources: ['node_modules/workbox-core/_version.js', '../../tmp/x/sw.js'] },
      'assets/index.js': {},
      'assets/index.js.map': {
        sources: ['../node_modules/react/index.js', '../node_modules/react/cjs/react.js', '../src/main.tsx'],
      },
      'assets/worker.mjs': {},
      'assets/worker.mjs.map': { sources: ['../node_modules/a/node_modules/react/index.js'] },
      'assets/data/strains.json': {},
    });

    // Five package sources would be too many here: the two files of react collapse into one entry,
    // while the copy nested under "a" stays separate. The result is sorted, not in the order of
    // the maps.
    expect(bundledPackagePaths(outDir)).toEqual([
      'node_modules/a/node_modules/react',
      'node_modules/react',
      'node_modules/workbox-core',
    ]);
  });

  it('refuses to give a list when a script of the build has no source map', () => {
    // The map of index.js has no sources and is still accepted, so the error comes from sw.js
    // alone, which has no map at all.
    const outDir = fixture({ 'assets/index.js': {}, 'assets/index.js.map': { sources: [] }, 'sw.js': {} });
    expect(() => bundledPackagePaths(outDir)).toThrow('sw.js has no source map');
  });
});

describe('describing the bundled packages', () => {
  it('takes version and licence from each copy’s own manifest, old licence forms included', () => {
    // The nested util has no name in its manifest, so the name must come from its folder, and its
    // licence is an object rather than a string. The two util copies at 1.0.0 are identical and
    // give an array of licences, expected as "(MIT OR Apache-2.0)". The file license-checker.js is
    // there to show that a name merely starting with "license" is not read as a licence text.
    const root = fixture({
      'node_modules/ui/package.json': { name: 'ui', version: '1.0.0', license: 'MIT' },
      'node_modules/ui/LICENSE.md':
        'MIT License\r\n\r\n  Copyright (c) 2020 UI people\r\nPermission is granted.\r\n',
      'node_modules/ui/node_modules/util/licence':
        '(c) Util folk\nCopyright 2021 Util folk\n© Util folk\n(c) Util folk\n',
      'node_modules/ui/node_modules/util/license-checker.js': 'not a licence',
      'node_modules/ui/node_modules/util/package.json': { version: '2.0.0', license: { type: 'ISC' } },
      'node_modules/util/package.json': {
        version: '1.0.0',
        licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      },
      'node_modules/other/node_modules/util/package.json': {
        version: '1.0.0',
        licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      },
      'node_modules/@scope/bare/package.json': { version: '0.1.0' },
    });

    expect(
      describePackages(root, [
        'node_modules/util',
        'node_modules/ui/node_modules/util',
        'node_modules/ui',
        'node_modules/other/node_modules/util',
        'node_modules/@scope/bare',
      ]),
    ).toEqual([
      { name: '@scope/bare', version: '0.1.0', license: 'UNKNOWN', copyright: [], text: '' },
      {
        name: 'ui',
        version: '1.0.0',
        license: 'MIT',
        copyright: ['Copyright (c) 2020 UI people'],
        text: 'MIT License\n\n  Copyright (c) 2020 UI people\nPermission is granted.',
      },
      { name: 'util', version: '1.0.0', license: '(MIT OR Apache-2.0)', copyright: [], text: '' },
      {
        name: 'util',
        version: '2.0.0',
        license: 'ISC',
        copyright: ['(c) Util folk', 'Copyright 2021 Util folk', '© Util folk'],
        text: '(c) Util folk\nCopyright 2021 Util folk\n© Util folk\n(c) Util folk',
      },
    ]);
  });

  it('refuses to give an incomplete list when a bundled package is not installed', () => {
    const root = fixture({});
    expect(() => describePackages(root, ['node_modules/missing'])).toThrow(
      'node_modules/missing is not installed',
    );
  });
});

describe('the committed list of shipped packages', () => {
  // The project root, two folders above this one.
  const root = resolve(import.meta.dirname, '../..');

  /** Every package folder the lock file records that is present on disk. */
  function installedPackagePaths(): string[] {
    const lock: unknown = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
    const packages =
      typeof lock === 'object' && lock !== null && 'packages' in lock ? lock.packages : undefined;
    if (typeof packages !== 'object' || packages === null)
      throw new Error('package-lock.json has no packages');
    // The prefix leaves out entries outside node_modules, such as the project itself. The check on
    // disk is needed because a lock file also records optional packages for other platforms, and
    // describePackages throws for a folder that is missing.
    return Object.keys(packages).filter(
      (path) => path.startsWith('node_modules/') && existsSync(join(root, path, 'package.json')),
    );
  }

  it('names only installed packages, with their installed version and licence', () => {
    // The comparison goes one way: every shipped entry must be among the installed ones, while
    // installed packages that are not shipped are fine.
    expect(describePackages(root, installedPackagePaths())).toEqual(expect.arrayContaining(shipped));
  });

  it('is sorted by name and version and lists each package version once', () => {
    // Sorts a copy, because sort() works in place: sorting the imported list itself would make the
    // comparison below pass whatever its order.
    const sorted = [...shipped].sort(
      (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
    );
    expect(shipped).toEqual(sorted);
    const keys = shipped.map(({ name, version }) => `${name}@${version}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('carries the licence text and copyright notice of every package it lists', () => {
    for (const { name, text, copyright } of shipped) {
      // The second argument is the message on failure, so the report names the package at fault.
      expect(text, name).not.toBe('');
      expect(copyright.length, name).toBeGreaterThan(0);
    }
  });

  it('holds the libraries the app runs on and none of the tools that only build it', () => {
    const names = shipped.map(({ name }) => name);
    expect(names).toEqual(
      expect.arrayContaining(['react', 'react-dom', '@mui/material', 'rxjs', 'workbox-window']),
    );
    for (const buildOnly of ['@babel/parser', '@babel/traverse', 'vite', 'typescript']) {
      expect(names).not.toContain(buildOnly);
    }
  });
});
