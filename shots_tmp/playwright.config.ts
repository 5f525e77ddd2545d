/*
 * Reuses the base setup for the `*.shots.ts` files here, running its servers from the parent
 * folder, where their relative `outDir`s resolve.
 */
import path from 'node:path';
import base from '../playwright.config';
const servers = Array.isArray(base.webServer) ? base.webServer : [];
export default {
  ...base,
  testDir: '.',
  testMatch: '*.shots.ts',
  testIgnore: [],
  webServer: servers.map((server) => ({ ...server, cwd: path.resolve(import.meta.dirname, '..') })),
};
