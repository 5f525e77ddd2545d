/*
 * Runs the layer rule over two tables of one- or two-line snippets, each linted as if it sat at an
 * invented path below `ROOT`. The importing file's path and the import's specifier together decide
 * the outcome, so a row is just a path, some code and, for forbidden imports, the message id it
 * must produce. At the end both tables are mapped to `RuleTester` cases that share one options
 * array. The Vitest hooks have to be assigned before that last call, because it registers the
 * tests through them.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// `RuleTester` looks for a global `describe` and `it`, and runs its cases directly when there are
// none. Vitest's functions are imported here, so handing them over makes each row a named Vitest
// test whether or not globals are switched on.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`. The table rows have no slot for that flag, so to focus on
// one case, add it to the object built in the mapping at the bottom.
RuleTester.itOnly = it.only;

// Made-up files: the rule decides by path alone, so none of them needs to exist.
const ROOT = '/tendrix/src';
/**
 * ESLint takes rule options as an array, here with one object. The `browserModules` patterns are
 * matched by module name without folder or extension: `platform/opfs_documents` falls under
 * `opfs_*` and `platform/web_cipher` under `web_*`, while `platform/documents` and
 * `platform/pictures` match none and stay importable as contracts.
 */
const options = [{ root: ROOT, browserModules: ['browser', 'opfs_*', 'web_*'] }];
/**
 * Table paths are relative to `ROOT` with no leading slash: `home/index.ts` becomes
 * `/tendrix/src/home/index.ts`, from where `../actions/summary` points at
 * `/tendrix/src/actions/summary`.
 */
const at = (file: string): string => `${ROOT}/${file}`;

/**
 * The TypeScript parser is needed because some snippets use `import type` or `import('…').Action`
 * as a type, which ESLint's default parser rejects; a snippet that doesn't parse fails its case.
 * No type information is requested, so no tsconfig is involved.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
});

/**
 * These must equal the rule's message ids. The union lets the type checker catch a misspelt id in
 * the table, but a renamed id in the rule shows up only when the tests run. The importer matters
 * as much as the target: a deep import of a feature is `featureEntry` from `app/` or `main.tsx`,
 * but `crossFeature` from another feature, where even the index is forbidden.
 */
type Breach =
  | 'upward'
  | 'platformOutside'
  | 'appOutside'
  | 'crossFeature'
  | 'featureEntry'
  | 'appEntry'
  | 'browserOnly'
  | 'testOnly'
  | 'uiInCore'
  | 'translationsInCore'
  | 'unplaced';

/**
 * Each row must break exactly one boundary. For instance, `../../actions/forms/action_form` from
 * `plants/sheet/plant_sheet.tsx` lands in `actions/`, another feature, hence `crossFeature`. The
 * rows also pin which id wins where two could seem to fit: `common/` importing `app/` is
 * `appOutside`, not `upward`. Static, type-only, re-exported and lazy imports, including a
 * template without placeholders, all have to be caught.
 */
const forbidden: [name: string, file: string, code: string, breach: Breach][] = [
  [
    'a feature imports another feature deep',
    'plants/sheet/plant_sheet.tsx',
    "import { ActionForm } from '../../actions/forms/action_form';",
    'crossFeature',
  ],
  [
    'a feature imports another feature through its index',
    'home/home_tab.tsx',
    "import { ActionSummary } from '../actions';",
    'crossFeature',
  ],
  [
    'a feature re-exports from another feature',
    'home/index.ts',
    "export { ActionSummary } from '../actions/summary';",
    'crossFeature',
  ],
  [
    'a feature re-exports all of another feature',
    'home/widgets.ts',
    "export * from '../plants';",
    'crossFeature',
  ],
  [
    'a feature imports another feature for its types',
    'plants/plant_card.tsx',
    "import type { Action } from '../actions';",
    'crossFeature',
  ],
  [
    'a feature names another feature in a type',
    'plants/plant_card.tsx',
    "let action: import('../actions/model').Action;",
    'crossFeature',
  ],
  [
    'a feature loads another feature lazily',
    'home/home_tab.tsx',
    "const load = () => import('../actions/view/choose_action_view');",
    'crossFeature',
  ],
  [
    'common imports the data core',
    'common/fields/date_field.tsx',
    "import { Plant } from '../../diary/plants/model';",
    'upward',
  ],
  [
    'common imports a feature',
    'common/sheets/sheets.tsx',
    "import { PlantSheet } from '../../plants';",
    'upward',
  ],
  [
    'the data core imports a feature',
    'diary/session/stores.ts',
    "import { PlantsProvider } from '../../plants';",
    'upward',
  ],
  [
    'the data core loads a feature lazily',
    'diary/session/stores.ts',
    "const load = () => import('../../statistics');",
    'upward',
  ],
  ['a feature imports src/main.tsx', 'startup/start.ts', "import { main } from '../main';", 'upward'],
  [
    'platform imports common',
    'platform/opfs_documents.ts',
    "import { t } from '../common/i18n';",
    'platformOutside',
  ],
  [
    'platform imports the data core for a type',
    'platform/documents.ts',
    "import type { Plant } from '../diary/plants/model';",
    'platformOutside',
  ],
  ['the data core imports React', 'diary/plants/model.ts', "import { useState } from 'react';", 'uiInCore'],
  [
    'the data core imports the translation runtime',
    'diary/plants/model.ts',
    "import { translations } from '../../common/translation_runtime';",
    'translationsInCore',
  ],
  [
    'the data core imports react-dom',
    'diary/plants/model.ts',
    "import { createRoot } from 'react-dom/client';",
    'uiInCore',
  ],
  [
    'the data core imports the translation hook',
    'diary/plants/model.ts',
    "import { useTranslation } from '../../common/use_translation';",
    'uiInCore',
  ],
  [
    'the data core imports emotion',
    'diary/plants/model.ts',
    "import styled from '@emotion/styled';",
    'uiInCore',
  ],
  [
    'the data core imports an MUI component',
    'diary/plants/model.ts',
    "import Button from '@mui/material/Button';",
    'uiInCore',
  ],
  [
    'the data core imports MUI icons',
    'diary/actions/action_types.ts',
    "import Water from '@mui/icons-material/WaterDrop';",
    'uiInCore',
  ],
  [
    'a test of the data core imports React',
    'diary/plants/model.test.ts',
    "import { act } from 'react';",
    'uiInCore',
  ],
  [
    'app loads a feature deep file lazily',
    'app/routes.ts',
    "const page = () => import('../plants/view/plant_overview');",
    'featureEntry',
  ],
  [
    'app loads a feature deep file through a plain template',
    'app/routes.ts',
    'const page = () => import(`../plants/view/plant_overview`);',
    'featureEntry',
  ],
  [
    'app imports a feature deep file',
    'app/main/main_view.tsx',
    "import { SettingsView } from '../../settings/settings_view';",
    'featureEntry',
  ],
  [
    'main.tsx imports a feature deep file',
    'main.tsx',
    "import { start } from './startup/start';",
    'featureEntry',
  ],
  [
    'a feature imports app/',
    'settings/settings_view.tsx',
    "import { stores } from '../app/stores';",
    'appOutside',
  ],
  [
    'a feature imports the index of app/',
    'startup/index.ts',
    "export { start } from '../app';",
    'appOutside',
  ],
  ['common imports app/', 'common/use_streams.ts', "import { project } from '../app/project';", 'appOutside'],
  [
    'main.tsx imports a deep file of app/',
    'main.tsx',
    "import { TendrixApp } from './app/tendrix_app';",
    'appEntry',
  ],
  [
    'a feature imports a browser implementation',
    'backup/restore.ts',
    "import { opfsDocuments } from '../platform/opfs_documents';",
    'browserOnly',
  ],
  [
    'the data core imports a browser implementation',
    'diary/lock/lock.ts',
    "import { webCipher } from '../../platform/web_cipher';",
    'browserOnly',
  ],
  [
    'common imports the browser platform',
    'common/pictures/picture.tsx',
    "import { browserPlatform } from '../../platform/browser';",
    'browserOnly',
  ],
  [
    'production code imports the shared fixtures',
    'diary/session/diary_session.ts',
    "import { history } from '../../test_fixtures/history';",
    'testOnly',
  ],
  [
    'production code imports the index of the shared fixtures',
    'app/stores.ts',
    "import { fixtures } from '../test_fixtures';",
    'testOnly',
  ],
  [
    'production code imports a fixture beside it',
    'plants/plant_screens.tsx',
    "import { plantScreens } from './plant_screens_fixture';",
    'testOnly',
  ],
  [
    'production code imports a testing/ helper',
    'common/clock.ts',
    "import { fakeClock } from './testing/fake_clock';",
    'testOnly',
  ],
  ['production code imports a test', 'common/clock.ts', "import { cases } from './clock.test';", 'testOnly'],
  [
    'a module imports a folder that is in no layer',
    'common/text.ts',
    "import { trim } from '../utils/strings';",
    'unplaced',
  ],
];

const allowed: [name: string, file: string, code: string][] = [
  [
    'a feature imports its own deep file',
    'plants/index.ts',
    "export { PlantOverview } from './view/plant_overview';",
  ],
  [
    'a feature imports the data core',
    'plants/plant_card.tsx',
    "import { Plant } from '../diary/plants/model';",
  ],
  [
    'a feature imports common',
    'plants/plant_card.tsx',
    "import { useDialogs } from '../common/dialogs/dialogs';",
  ],
  [
    'a feature imports a platform contract',
    'plants/plant_card.tsx',
    "import type { PictureStore } from '../platform/pictures';",
  ],
  ['a feature draws with React and MUI', 'plants/plant_card.tsx', "import Card from '@mui/material/Card';"],
  [
    'the data core imports MUI palette constants',
    'diary/actions/action_types.ts',
    "import { blue } from '@mui/material/colors';",
  ],
  [
    'the data core imports a platform contract',
    'diary/documents/filestore.ts',
    "import type { DocumentsDirectory } from '../../platform/documents';",
  ],
  [
    'common imports platform',
    'common/pictures/picture.tsx',
    "import type { PictureStore } from '../../platform/pictures';",
  ],
  [
    'platform imports its browser implementations',
    'platform/browser.ts',
    "import { opfsDocuments } from './opfs_documents';",
  ],
  [
    'platform imports a package',
    'platform/sw_update_service.ts',
    "import { registerSW } from 'virtual:pwa-register';",
  ],
  ['app imports a feature through its index', 'app/routes.ts', "import { PlantOverview } from '../plants';"],
  ['app loads a feature through its index', 'app/routes.ts', "const load = () => import('../plants/index');"],
  [
    'app imports a browser implementation',
    'app/stores.ts',
    "import { opfsDocuments } from '../platform/opfs_documents';",
  ],
  ['main.tsx imports app/ through its index', 'main.tsx', "import { startApp } from './app';"],
  [
    'main.tsx imports a feature index and the browser platform',
    'main.tsx',
    "import { start } from './startup/index';\nimport { browserPlatform } from './platform/browser';",
  ],
  [
    'a test imports anything of src/',
    'plants/plant_card.test.tsx',
    "import { ActionForm } from '../actions/forms/action_form';\nimport { stores } from '../app/stores';",
  ],
  [
    'the shared fixtures import anything of src/',
    'test_fixtures/render_in_shell.tsx',
    "import { TendrixApp } from '../app/tendrix_app';",
  ],
  [
    'a fixture imports another feature',
    'plants/plant_screens_fixture.tsx',
    "import { ActionForm } from '../actions/forms/action_form';",
  ],
  [
    'a testing/ helper imports the browser platform',
    'diary/testing/real_platform.ts',
    "import { browserPlatform } from '../../platform/browser';",
  ],
  [
    'the test set-up imports the shared fixtures',
    'test_setup.ts',
    "import { installObjectUrls } from './test_fixtures/object_urls';",
  ],
  [
    'a test imports the shared fixtures',
    'diary/session/diary_session.test.ts',
    "import { history } from '../../test_fixtures/history';",
  ],
  [
    'a test of the data core sets the translations up',
    'diary/plants/model.test.ts',
    "import { translations } from '../../common/translation_runtime';",
  ],
];

// `errors` is compared by length as well as content, so a snippet reported twice, or under another
// id, fails. A row meant to break two boundaries would need a different mapping here. Only
// `messageId` is checked, which leaves the wording of the messages free to change.
tester.run('layers/boundaries', layers.rules.boundaries, {
  valid: allowed.map(([name, file, code]) => ({ name, filename: at(file), code, options })),
  invalid: forbidden.map(([name, file, code, breach]) => ({
    name,
    filename: at(file),
    code,
    options,
    errors: [{ messageId: breach }],
  })),
});
