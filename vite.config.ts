import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The development server puts inline scripts into the page (the React refresh preamble), which the
 * app's Content-Security-Policy refuses; the policy holds for the built app only.
 */
const policyOnlyInBuild: Plugin = {
  name: 'tendrix-policy-only-in-build',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

/**
 * A deep link opened before the service worker is installed reaches the server. Served there, the app's
 * page would look for its scripts beside the link's path and show a blank page; the server sends such
 * a visit to the app's folder instead, as the service worker does once it is in control.
 */
const deepLinksOpenTheApp: Plugin = {
  name: 'tendrix-deep-links-open-the-app',
  configurePreviewServer: (server) => {
    const outDir = resolve(server.config.root, server.config.build.outDir);
    server.middlewares.use((request, response, next) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const file = resolve(outDir, `.${path}`);
      const isFile = file.startsWith(outDir) && existsSync(file) && statSync(file).isFile();
      const isNavigation =
        request.method === 'GET' &&
        (request.headers['sec-fetch-mode'] === 'navigate' || request.headers.accept?.includes('text/html'));
      if (path === '/' || isFile || !isNavigation) {
        next();
        return;
      }
      response.statusCode = 302;
      response.setHeader('Location', '/');
      response.end();
    });
  },
};

/** Where `vite build --mode e2e` puts the app together with the journeys' page (see `testPage`). */
export const TEST_BUILD_DIR = 'dist-e2e';
/** The journeys' page in the test build, at the app's scope so that it shares the app's storage. */
export const TEST_PAGE = 'harness.html';

/** The app's own content policy, copied into the journeys' page so that their helpers run under it too. */
const appPolicy = (): string => {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/.exec(
    readFileSync('index.html', 'utf8'),
  );
  if (!policy) throw new Error('index.html has no Content-Security-Policy.');
  return policy[0];
};

/**
 * In the test build, once the app is built as it ships, builds the journeys' page and the modules it
 * loads for them (e2e/harness.html, e2e/page_modules.ts) beside it, with chunks of their own, so that
 * the app's files stay exactly as in dist/.
 */
const testPage: Plugin = {
  name: 'tendrix-test-page',
  apply: (_, env) => env.command === 'build' && env.mode === 'e2e',
  closeBundle: async () => {
    await build({
      configFile: false,
      root: resolve('e2e'),
      base: './',
      mode: 'e2e',
      logLevel: 'warn',
      publicDir: false,
      plugins: [
        react(),
        {
          name: 'tendrix-test-page-policy',
          transformIndexHtml: (html) => html.replace('<head>', `<head>${appPolicy()}`),
        },
        // The app's page registers the service worker; the journeys' page leaves that to it, as the
        // development server's registration did.
        {
          name: 'tendrix-test-page-no-registration',
          resolveId: (id) => (id === 'virtual:pwa-register' ? '\0pwa-register' : undefined),
          load: (id) =>
            id === '\0pwa-register' ? 'export const registerSW = () => async () => {};' : undefined,
        },
      ],
      build: {
        outDir: resolve(TEST_BUILD_DIR),
        emptyOutDir: false,
        assetsDir: 'e2e-assets',
        target: 'es2022',
        chunkSizeWarningLimit: 4000,
        // The minifier drops `debugger` statements, by which a journey freezes a window at a chosen point.
        minify: false,
        rollupOptions: { input: resolve('e2e', TEST_PAGE) },
      },
    });
  },
};

const FEATURE_MODULE =
  /\/src\/(actions|backup|environments|home|lock|plants|schedules|settings|statistics|startup)\/.+\.tsx?$/;

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    policyOnlyInBuild,
    deepLinksOpenTheApp,
    testPage,
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tendrix - Cannabis diary',
        short_name: 'Tendrix',
        description: 'A private grow diary that keeps everything encrypted on your device.',
        // The light title bar's colour; the page's theme-color tags give the dark one where it applies.
        theme_color: '#1976d2',
        // The app's own colour, which suits a light and a dark start alike.
        background_color: '#1b5e20',
        display: 'standalone',
        id: './',
        start_url: './',
        scope: './',
        icons: [
          { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The worker is the app's own (src/app/sw.ts), with the precache list put in at build time.
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,json,csv,png,svg,ico}'],
        // The test build's journeys page and its chunks are no part of the app.
        globIgnores: ['**/node_modules/**', ...(mode === 'e2e' ? ['e2e-assets/**', TEST_PAGE] : [])],
        // Only the bundler's hashed files may skip revisioning; the translation tables, the strain
        // catalogue and the pictures under public/assets share the folder name and must be revisioned.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // A classic script, which every browser that has service workers runs.
        rollupFormat: 'iife',
      },
    }),
  ],
  // Crawling every source module up front keeps the development server from finding new dependencies
  // while the app is in use and reloading the page.
  optimizeDeps: {
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/test_setup.ts',
      '!src/test_fixtures/**',
    ],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    ...(mode === 'e2e' ? { outDir: TEST_BUILD_DIR } : {}),
    rollupOptions: {
      // A feature's public file re-exports its pages too: a module of a feature counts as loaded only
      // for what is used of it, so that a page reached through the public file stays in its own chunk.
      treeshake: { moduleSideEffects: (id: string) => !FEATURE_MODULE.test(id) },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
