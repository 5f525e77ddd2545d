// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenses } from '../../../scripts/collect_licenses.mjs';

/**
 * Root of the temporary project made by the running test. It remembers one root only, so a second
 * `fixture` call within a test would leave the first folder on disk.
 */
let fixtureRoot: string | undefined;

/** Writes a project whose packages are given as path (below the root) → manifest. */
function fixture(packages: Record<string, object>): string {
  const root = mkdtempSync(join(tmpdir(), 'licenses-'));
  fixtureRoot = root;
  for (const [path, manifest] of Object.entries(packages)) {
    // The path '.' joins to the root itself, so that entry becomes the project's own manifest.
    // Parent folders are created as needed, which lets entries come in any order.
    const file = join(root, path, 'package.json');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(manifest));
  }
  return root;
}

afterEach(() => {
  // The last test builds no fixture, so there may be nothing to remove.
  if (fixtureRoot) rmSync(fixtureRoot, { recursive: true, force: true });
  fixtureRoot = undefined;
});

describe('the list of shipped packages', () => {
  it('follows production dependencies transitively, nested copies included, and nothing for development', () => {
    // Each package covers one rule. `ui` finds its nested `util` 2.0.0 before the top-level 1.0.0,
    // and depends on itself, which must neither loop nor list it twice. `types` is an optional
    // peer and stays out although installed; `native-extra` is optional and absent, which must not
    // throw.
    const root = fixture({
      '.': { name: 'app', dependencies: { ui: '^1' }, devDependencies: { tester: '^1' } },
      'node_modules/ui': {
        name: 'ui',
        version: '1.0.0',
        license: 'MIT',
        dependencies: { util: '^2', ui: '^1' },
        peerDependencies: { runtime: '*', types: '*' },
        peerDependenciesMeta: { types: { optional: true } },
        optionalDependencies: { 'native-extra': '*' },
      },
      'node_modules/ui/node_modules/util': { name: 'util', version: '2.0.0', license: { type: 'ISC' } },
      'node_modules/util': { name: 'util', version: '1.0.0', license: 'MIT' },
      'node_modules/runtime': {
        name: 'runtime',
        version: '3.1.0',
        licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      },
      'node_modules/types': { name: 'types', version: '1.0.0', license: 'MIT' },
      'node_modules/tester': { name: 'tester', version: '9.0.0', license: 'MIT' },
    });

    // Array order counts in `toEqual`, so this also pins the sorting by name, and how a `licenses`
    // array becomes one "OR" expression.
    expect(collectLicenses(root)).toEqual([
      { name: 'runtime', version: '3.1.0', license: '(MIT OR Apache-2.0)' },
      { name: 'ui', version: '1.0.0', license: 'MIT' },
      { name: 'util', version: '2.0.0', license: 'ISC' },
    ]);
  });

  it('refuses to write an incomplete list when a needed package is not installed', () => {
    const root = fixture({ '.': { name: 'app', dependencies: { missing: '^1' } } });
    expect(() => collectLicenses(root)).toThrow('missing, needed by the project, is not installed');
  });

  it('is up to date with the installed dependencies', () => {
    const root = resolve(import.meta.dirname, '../../..');
    const committed: unknown = JSON.parse(readFileSync(join(import.meta.dirname, 'licenses.json'), 'utf8'));
    // Compares with what is really installed, so a dependency change fails here until
    // licenses.json matches again.
    expect(committed).toEqual(collectLicenses(root));
  });
});
