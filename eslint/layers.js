/**
 * The layers of src/, from the ground up: platform/ (the device behind contracts), common/ (helpers and
 * the UI kit), diary/ (the data core), one folder per feature, app/ (the composition root), and
 * src/main.tsx on top. A file imports its own folder and the layers below it, never a layer above, and a
 * feature never imports another feature. Every kind of import counts: `import`, `export … from`,
 * `import()` with a literal, `import type` and `import('x').T` in types.
 *
 * The rule decides by path alone, so that it needs no file system and its test can use made-up names.
 */
import path from 'node:path';

const FEATURES = [
  'actions',
  'backup',
  'environments',
  'home',
  'lock',
  'plants',
  'schedules',
  'settings',
  'startup',
  'statistics',
];

const FEATURE_LAYER = 3;
const LAYERS = {
  platform: 0,
  common: 1,
  diary: 2,
  ...Object.fromEntries(FEATURES.map((feature) => [feature, FEATURE_LAYER])),
  app: 4,
};
const MAIN = 'main';
const MAIN_LAYER = 5;

// Packages that draw or need a DOM; the data core stays free of them. The palette constants of MUI are
// plain values, so the core may name a record kind's colour.
const UI_PACKAGES = ['react', 'react-dom', '@emotion/', '@mui/'];
const UI_PACKAGES_ALLOWED = ['@mui/material/colors'];

const SCRIPT_EXTENSION = /\.(d\.ts|[mc]?tsx?|[mc]?jsx?)$/;

const isPackage = (request) => !request.startsWith('.') && !request.startsWith('/');

function isUiPackage(request) {
  const within = (name) =>
    name.endsWith('/') ? request.startsWith(name) : request === name || request.startsWith(`${name}/`);
  return UI_PACKAGES.some(within) && !UI_PACKAGES_ALLOWED.some(within);
}

/** Turns "opfs_*" into a test of a module's name. */
function namePattern(glob) {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** A file's path below src/, in segments, or undefined when it lies outside. */
function segmentsBelow(root, file) {
  const relative = path.relative(root, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep);
}

/**
 * Test code: test files, the test set-up, the shared fixtures and any fixture or `testing/` helper. It may
 * import anything of src/, and production code never imports it.
 */
function isTestCode(segments) {
  const name = segments[segments.length - 1];
  return (
    /\.test(\.[mc]?[jt]sx?)?$/.test(name) ||
    /^test_setup(\.|$)/.test(segments.join('/')) ||
    segments[0] === 'test_fixtures' ||
    name.includes('fixture') ||
    segments.slice(0, -1).includes('testing')
  );
}

/**
 * Where a module lies: its folder (or "main" for src/main.tsx), its layer, whether it is the folder's
 * public file ("x" and "x/index" alike), and its name inside the folder. Undefined outside src/.
 */
function placeOf(root, file) {
  const segments = segmentsBelow(root, file);
  if (segments === undefined) return undefined;
  const test = isTestCode(segments);
  const bare = [...segments];
  bare[bare.length - 1] = bare[bare.length - 1].replace(SCRIPT_EXTENSION, '');
  if (bare.length > 1 && bare[bare.length - 1] === 'index') bare.pop();
  if (bare.length === 1 && bare[0] === MAIN && segments.length === 1) {
    return { folder: MAIN, layer: MAIN_LAYER, isPublic: true, inner: [], test };
  }
  const [folder, ...inner] = bare;
  const isFolder = segments.length > 1 || Object.hasOwn(LAYERS, folder);
  return {
    folder: isFolder ? folder : undefined,
    name: segments.join('/'),
    layer: isFolder && Object.hasOwn(LAYERS, folder) ? LAYERS[folder] : undefined,
    isPublic: inner.length === 0,
    inner,
    test,
  };
}

const describeFolder = (place) => (place.folder === MAIN ? 'src/main.tsx' : `${place.folder}/`);

/** The specifier of an import node, when it is a literal. */
function requestOf(node) {
  const source = node.source ?? node.argument?.literal ?? node.moduleReference?.expression;
  if (source?.type === 'Literal' && typeof source.value === 'string')
    return { node: source, request: source.value };
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
    return { node: source, request: source.quasis[0].value.cooked };
  }
  return undefined;
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of src/: each imports only its own folder and the layers below.' },
    messages: {
      upward:
        '{{from}} imports {{to}}, a layer above it (platform < common < diary < features < app < main.tsx). ' +
        'Move what it needs down to {{from}} or below, or let the caller pass it in.',
      platformOutside:
        'platform/ imports nothing outside itself, but this reaches {{to}}. Declare what it needs as a ' +
        'contract in platform/ and let the app pass it in.',
      appOutside:
        'Only src/main.tsx imports app/, the composition root; {{from}} must not. Move what it needs from ' +
        'app/ down to diary/ or common/, or open the page through the route table.',
      crossFeature:
        'A feature never imports another feature: {{from}} imports {{to}}. Open its page through the ' +
        'route table of app/, or move what both need down to diary/ or common/.',
      featureEntry:
        '{{from}} reaches {{to}} only through its public file, {{to}}index.ts (for import() as well): ' +
        'export what it needs there and import the folder.',
      appEntry:
        'src/main.tsx reaches app/ only through its public file, app/index.ts: export what it needs there ' +
        "and import './app'.",
      browserOnly:
        "'{{request}}' is a browser implementation; only platform/, app/ and src/main.tsx import it. " +
        'Use its contract from platform/ and take the object app/ hands in.',
      testOnly:
        "Production code must not import test code ('{{request}}'). Move what it needs into the code " +
        'itself, or import it only from tests and fixtures.',
      uiInCore:
        "The data core (diary/) runs without React, MUI or a DOM, but this imports '{{request}}'. Keep the " +
        'drawing in common/ or a feature; only @mui/material/colors (palette constants) is allowed here.',
      translationsInCore:
        "The data core (diary/) holds translation keys; look their texts up with common/translate's " +
        "translate() instead of importing '{{request}}'.",
      unplaced:
        'src/{{name}} belongs to no layer. Move it into platform/, common/, diary/, a feature folder or app/.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          browserModules: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = options.root ?? path.join(context.cwd, 'src');
    const browserModules = (options.browserModules ?? []).map(namePattern);
    const importer = placeOf(root, context.filename);
    if (importer === undefined) return {};

    const isBrowserModule = (place) =>
      place.folder === 'platform' && browserModules.some((pattern) => pattern.test(place.inner.join('/')));

    /** The first rule the import breaks, with its message's data, or undefined. */
    function breach(request) {
      if (isPackage(request)) {
        if (importer.folder !== 'diary') return undefined;
        if (isUiPackage(request)) return { messageId: 'uiInCore' };
        return undefined;
      }
      const target = placeOf(
        root,
        path.resolve(path.dirname(context.filename), request.replace(/[?#].*$/, '')),
      );
      if (target === undefined || importer.test) return undefined;
      // Tests set the translations up; the core's own code looks texts up by key through translate().
      if (importer.folder === 'diary' && target.folder === 'common') {
        const name = target.inner.join('/');
        if (name === 'translation_runtime') return { messageId: 'translationsInCore' };
        if (name === 'use_translation') return { messageId: 'uiInCore' };
      }
      if (target.test) return { messageId: 'testOnly' };
      if (target.layer === undefined) return { messageId: 'unplaced', data: { name: target.name } };
      if (importer.layer === undefined || target.folder === importer.folder) return undefined;

      const data = { from: describeFolder(importer), to: describeFolder(target) };
      if (isBrowserModule(target) && importer.folder !== 'app' && importer.folder !== MAIN) {
        return { messageId: 'browserOnly' };
      }
      if (importer.folder === 'platform') return { messageId: 'platformOutside', data };
      if (target.folder === 'app' && importer.folder !== MAIN) return { messageId: 'appOutside', data };
      if (target.layer === FEATURE_LAYER && importer.layer === FEATURE_LAYER)
        return { messageId: 'crossFeature', data };
      if (target.layer > importer.layer) return { messageId: 'upward', data };
      if (target.layer === FEATURE_LAYER && !target.isPublic) return { messageId: 'featureEntry', data };
      if (target.folder === 'app' && !target.isPublic) return { messageId: 'appEntry', data };
      return undefined;
    }

    const check = (node) => {
      const found = requestOf(node);
      if (found === undefined) return;
      const broken = breach(found.request);
      if (broken !== undefined) {
        context.report({
          node: found.node,
          messageId: broken.messageId,
          data: { request: found.request, ...broken.data },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      TSImportEqualsDeclaration: check,
    };
  },
};

const layers = { meta: { name: 'layers' }, rules: { boundaries } };

export default layers;
