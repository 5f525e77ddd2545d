import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  base: './',
  plugins: [
    policyOnlyInBuild,
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tendrix - Cannabis diary',
        short_name: 'Tendrix',
        description: 'A private grow diary that keeps everything encrypted on your device.',
        theme_color: '#1b5e20',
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
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,csv,png,svg,ico}'],
        // Only the bundler's hashed files may skip revisioning; the translation tables, the strain
        // catalogue and the pictures under public/assets share the folder name and must be revisioned.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // The app has one page, at its scope, which the precache answers (also as index.html). Any other
        // path below the scope, such as a shared deep link, is sent there: index.html served under such a
        // path would look for its scripts beside it and show a blank page, offline above all.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: async () =>
              Response.redirect(
                (self as unknown as { registration: { scope: string } }).registration.scope,
                302,
              ),
          },
        ],
      },
    }),
  ],
  // The browser tests import source modules on the development server; crawling them all up front keeps
  // the server from finding new dependencies mid-test and reloading the page under the test.
  optimizeDeps: {
    entries: [
      'index.html',
      'e2e/*_page.ts',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/test_setup.ts',
      '!src/app/testing/**',
      '!src/test_fixtures/**',
    ],
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
