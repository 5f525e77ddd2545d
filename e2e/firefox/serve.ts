/** Serves the built app (dist/) with vite preview while the Firefox journeys run. */
import { spawn, type ChildProcess } from 'node:child_process';

const PORT = Number(process.env.TENDRIX_FIREFOX_PORT ?? 4175);

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export default async function serve(): Promise<() => Promise<void>> {
  const url = `http://127.0.0.1:${PORT}/`;
  // Never a server that is already running: it may be another checkout's, serving other code.
  if (await answers(url)) throw new Error(`Port ${PORT} is taken; set TENDRIX_FIREFOX_PORT to a free one.`);
  const server: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      'dist',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    const code = await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 200, 'waiting'))]);
    if (code !== 'waiting') throw new Error(`vite preview ended (${String(code)}) before it served ${url}.`);
    if (Date.now() > deadline) throw new Error(`vite preview did not serve ${url} within a minute.`);
  }
  return async () => {
    // The server runs in a process group of its own (npx, then vite); it all ends here.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    await exited;
  };
}
