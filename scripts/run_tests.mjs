/**
 * `npm test`: the typecheck, the lint, the unit tests and the builds side by side, then the browser
 * journeys in Chromium and in Firefox. Each part's output is printed whole once it ends, under its own
 * heading, and a summary with each part's time closes the run. Exits non-zero when any part failed.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// The unit tests share the machine with the other checks and the builds, which each want a core or two.
const unitWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

const checks = [
  { name: 'typecheck', command: 'npx tsc --noEmit -p tsconfig.json' },
  { name: 'lint', command: 'npx eslint .' },
  // No cycle between files or folders of src/, static and dynamic imports counted.
  { name: 'import graph', command: 'node scripts/import_graph.mjs' },
  { name: 'unit tests', command: `npx vitest run --maxWorkers=${unitWorkers}` },
  // The shipped build and the test build, for the journeys; each takes the project's lock only for itself.
  { name: 'builds', command: 'npx vite build --bypass-lock && npx vite build --mode e2e --bypass-lock' },
];
const journeys = [
  { name: 'journeys in Chromium', command: 'npx playwright test', needs: ['builds'] },
  {
    name: 'journeys in Firefox',
    command: 'npx vitest run --config vitest.firefox.config.ts',
    needs: ['builds'],
  },
];

const results = [];

/** Runs one part with its output kept, so that parts running side by side do not mix their lines. */
function run({ name, command }, { stream = false } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Colours only on a terminal; a log file gets plain text.
      env: process.stdout.isTTY ? { FORCE_COLOR: '1', ...process.env } : { ...process.env, NO_COLOR: '1' },
    });
    const output = [];
    const keep = (chunk) => (stream ? process.stdout.write(chunk) : output.push(chunk));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    if (stream) console.log(`\n━━ ${name}: ${command}\n`);
    child.on('close', (code, signal) => {
      const seconds = (performance.now() - started) / 1000;
      const passed = code === 0;
      const result = { name, passed, seconds, code: code ?? signal };
      results.push(result);
      if (!stream) {
        console.log(`\n━━ ${name}: ${command}\n`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(
        `━━ ${name} ${passed ? 'passed' : `FAILED (exit ${result.code})`} in ${seconds.toFixed(1)} s`,
      );
      resolve(result);
    });
  });
}

const started = performance.now();
const checked = await Promise.all(checks.map((part) => run(part)));
const failed = new Set(checked.filter((result) => !result.passed).map((result) => result.name));
for (const part of journeys) {
  const missing = part.needs.filter((need) => failed.has(need));
  if (missing.length > 0) {
    console.log(`\n━━ ${part.name}: skipped, since ${missing.join(', ')} failed`);
    results.push({ name: part.name, passed: false, seconds: 0, code: 'skipped' });
    continue;
  }
  await run(part, { stream: true });
}

console.log('\n━━ summary');
for (const { name, passed, seconds, code } of results) {
  const outcome = passed ? 'passed' : code === 'skipped' ? 'skipped' : 'FAILED';
  console.log(`  ${name.padEnd(22)} ${outcome.padEnd(8)} ${seconds.toFixed(1).padStart(6)} s`);
}
console.log(
  `  ${'all'.padEnd(22)} ${''.padEnd(8)} ${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s`,
);
process.exitCode = results.every((result) => result.passed) ? 0 : 1;
