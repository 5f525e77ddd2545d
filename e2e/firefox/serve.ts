/**
 * Serves the built app (dist/) and the test build (dist-e2e/, with the journeys' page) with vite
 * preview while the Firefox journeys run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { FIREFOX_PORT, FIREFOX_TEST_PORT } from '../ports';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

type Stop = () => Promise<void>;

async function preview(outDir: string, mode: string, port: number, page: string): Promise<Stop> {
  const url = `http://127.0.0.1:${port}/${page}`;
  // Never a server that is already running: it may be another checkout's, serving other code.
  if (await answers(url))
    throw new Error(`Port ${port} is taken; set TENDRIX_FIREFOX_PORT to one free with the next one.`);
  const server: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));
  const stop = async () => {
    // The server runs in a process group of its own (npx, then vite); it all ends here.
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    const code = await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 200, 'waiting'))]);
    if (code !== 'waiting') throw new Error(`vite preview ended (${String(code)}) before it served ${url}.`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not serve ${url} within a minute.`);
    }
  }
  return stop;
}

export default async function serve(): Promise<Stop> {
  const app = await preview('dist', 'production', FIREFOX_PORT, '');
  const testBuild = await preview('dist-e2e', 'e2e', FIREFOX_TEST_PORT, 'harness.html').catch(
    async (error: unknown) => {
      await app();
      throw error;
    },
  );
  return async () => {
    await Promise.all([app(), testBuild()]);
  };
}
