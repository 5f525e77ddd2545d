/**
 * The script of the test build's journeys page: hands a journey, by name, the in-page helpers
 * (`e2e/NAME.ts` or `.tsx` as 'NAME', such as 'stores_page') and the app's own modules (their path
 * without the extension, such as 'src/platform/browser'). Each is its own chunk, loaded when asked for.
 */
type Loader = () => Promise<unknown>;

const helpers = import.meta.glob(['./*_page.ts', './*_page.tsx']);
const sources = import.meta.glob([
  '../src/**/*.{ts,tsx}',
  '!../src/**/*.test.{ts,tsx}',
  '!../src/test_setup.ts',
  '!../src/test_fixtures/**',
  '!../src/main.tsx',
  '!../src/app/sw.ts',
]);

const byName = new Map<string, Loader>([
  ...Object.entries(helpers).map(([path, load]): [string, Loader] => [
    path.replace(/^\.\/|\.tsx?$/g, ''),
    load,
  ]),
  ...Object.entries(sources).map(([path, load]): [string, Loader] => [
    path.replace(/^\.\.\/|\.tsx?$/g, ''),
    load,
  ]),
]);

declare global {
  interface Window {
    /**
     * The module of that name, for code in `page.evaluate`, typed by the variable it goes into; see
     * `pageModule` in e2e/harness.ts, which hands the same module to the test.
     */
    loadPageModule<Module = unknown>(name: string): Promise<Module>;
  }
}

window.loadPageModule = async <Module>(name: string): Promise<Module> => {
  const load = byName.get(name);
  if (load === undefined) throw new Error(`The test build has no page module "${name}".`);
  return (await load()) as Module;
};
