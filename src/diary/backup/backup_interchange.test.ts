// @vitest-environment node
/**
 * A backup must be a ZIP file that other tools read without complaint, and a copy that another tool
 * repacked with DEFLATE must still restore. The archive tools run where they are installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Inflate, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decrypt, encrypt } from '../documents/filestore';
import { installStorePlatform, TEST_PARAMS } from '../../test_fixtures/store_platform';
import type { MemoryPlatform } from '../../platform/memory';
import { plantsDocument } from '../../test_fixtures/documents';
import { checkBackup } from './check_backup';
import { BackupFileError } from './format';
import { makeBackup } from './make_backup';
import { restoreBackup } from './restore_backup';
import { ZipArchive } from './zip_reader';

const PASSPHRASE = 'correct horse battery';
const NOW = new Date('2026-03-04T10:20:30.000Z');
/**
 * Drops the leading slash, so that the plant refers to its picture by the same path under which it
 * is seeded below.
 */
const PLANTS = plantsDocument.canonical.replaceAll('"/pictures/', '"pictures/');
// Larger than one piece of the inflater, so that a repacked copy is read in many.
const PICTURE = Uint8Array.from({ length: 2 << 20 }, (_, index) => (index * 7919) % 251);

/**
 * One temporary folder serves all tests here, so files saved to it need different names.
 */
const folder = mkdtempSync(join(tmpdir(), 'tendrix-backup-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let memory: MemoryPlatform;

// Only one document and one picture are stored, so makeBackup also has to cope with documents that
// do not exist yet.
beforeEach(async () => {
  memory = installStorePlatform().memory;
  memory.documentFiles.set('plants.txt', await encrypt(memory.cipher, PLANTS, TEST_PARAMS));
  memory.pictureFiles.set('pictures/lemon.jpg', new Blob([PICTURE as BlobPart]));
});

async function backupBytes(): Promise<Uint8Array> {
  const file = await makeBackup(memory, {
    passphrase: PASSPHRASE,
    appVersion: '1.2.2',
    now: NOW,
    iterations: 1_000,
  });
  return new Uint8Array(await file.arrayBuffer());
}

function onPath(tool: string): boolean {
  // Asks the shell because command is built into it and is not a program of its own. If the shell
  // can't be started, the status is null and the tool counts as absent.
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

function saved(bytes: Uint8Array, name: string): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

describe('a backup is accepted by other ZIP readers', () => {
  // Unlike it.each, it.for passes the test context as a second argument, which is needed to skip a
  // case while it runs.
  it.for([
    { tool: '7z', args: (path: string) => ['t', path], passes: /Everything is Ok/ },
    { tool: 'unzip', args: (path: string) => ['-t', path], passes: /No errors detected/ },
    {
      tool: 'python3',
      // With -c, the path after the program text becomes sys.argv[1]. testzip returns the name of
      // the first bad entry, or None if it finds none, which is the line expected in the output.
      args: (path: string) => [
        '-c',
        'import sys, zipfile; print(zipfile.ZipFile(sys.argv[1]).testzip())',
        path,
      ],
      passes: /^None$/m,
    },
  ])('$tool', async ({ tool, args, passes }, context) => {
    // .ci/run installs p7zip-full and unzip; elsewhere a missing tool skips its check.
    if (!onPath(tool)) context.skip(`${tool} is not installed`);
    const path = saved(await backupBytes(), `checked-by-${tool}.tendrix`);
    const result = spawnSync(tool, args(path), { encoding: 'utf8' });
    // The lookahead lets unzip's own success message, "No errors detected", through, while any
    // other mention of an error or a warning fails the test.
    expect(result.stdout + result.stderr).not.toMatch(/warning|error(?!s detected)/i);
    expect(result.stdout).toMatch(passes);
    // Checked as well as the output, since spawnSync does not throw when a tool ends with a
    // failure status.
    expect(result.status).toBe(0);
  });
});

describe('a backup repacked with DEFLATE by another tool', () => {
  const repackers: { name: string; available: () => boolean; repack: (bytes: Uint8Array) => Uint8Array }[] = [
    {
      name: 'fflate',
      available: () => true,
      // The sealed entries are packed again without being decrypted, so names and contents stay
      // the same and only the compression differs.
      repack: (bytes) => zipSync(unzipSync(bytes), { level: 6 }),
    },
    {
      name: "Python's zipfile",
      available: () => onPath('python3'),
      repack: (bytes) => {
        const source = saved(bytes, 'original.tendrix');
        const target = join(folder, 'repacked.tendrix');
        // Throws if Python ends with an error, so a failed repack can't go on to the restore.
        execFileSync('python3', [
          '-c',
          [
            'import sys, zipfile',
            'src = zipfile.ZipFile(sys.argv[1])',
            'dst = zipfile.ZipFile(sys.argv[2], "w", zipfile.ZIP_DEFLATED)',
            'for info in src.infolist(): dst.writestr(info.filename, src.read(info.filename))',
            'dst.close()',
          ].join('\n'),
          source,
          target,
        ]);
        return new Uint8Array(readFileSync(target));
      },
    },
  ];

  it.for(repackers)('by $name restores', async ({ available, repack, name }, context) => {
    if (!available()) context.skip(`${name} is not available`);
    const repacked = new Blob([repack(await backupBytes()) as BlobPart]);
    const archive = await ZipArchive.open(repacked);
    // Confirms that the repacked copy really uses DEFLATE throughout. Otherwise the test could
    // pass without the inflating path being used.
    expect([...archive.entries.values()].every((entry) => entry.method === 'deflate')).toBe(true);

    // The backup came from the first device. The restore runs on an empty one, so the plants and
    // the picture can come only from the repacked file.
    memory = installStorePlatform().memory;
    await restoreBackup(memory, await checkBackup(memory, repacked, PASSPHRASE), { now: NOW });
    expect(await decrypt(memory.cipher, memory.documentFiles.get('plants.txt') ?? '', TEST_PARAMS)).toBe(
      PLANTS,
    );
    // A missing picture becomes an empty buffer below, so the comparison fails instead of the
    // conversion throwing.
    const picture = await memory.pictureFiles.get('pictures/lemon.jpg')?.arrayBuffer();
    // Compared as buffers: a deep equality over two million elements takes many seconds.
    expect(Buffer.from(picture ?? new ArrayBuffer(0)).equals(PICTURE)).toBe(true);
  });
});

it('a repacked copy whose picture inflates past what its manifest declares is refused before it is inflated', async () => {
  const entries = unzipSync(await backupBytes());
  // 64 MiB in about 64 KiB, under the name of the 2 MiB picture; the ZIP directory tells its true size.
  entries['pictures/lemon.jpg'] = new Uint8Array(64 << 20);
  const repacked = zipSync(entries, { level: 6 });
  // The compressed size of the oversized picture: the length of the whole archive minus that of
  // the same archive with the picture emptied.
  const bombBytes = repacked.length - zipSync({ ...entries, 'pictures/lemon.jpg': new Uint8Array(0) }).length;
  // The spy still calls the real method. Placed on the prototype, it sees the input of each
  // inflater the check creates.
  const pushed = vi.spyOn(Inflate.prototype, 'push');

  // The promise is kept so that two assertions can look at the same failure without checking the
  // file twice.
  const checking = checkBackup(memory, new Blob([repacked as BlobPart]), PASSPHRASE);
  await expect(checking).rejects.toBeInstanceOf(BackupFileError);
  await expect(checking).rejects.toMatchObject({ fault: 'damaged' });
  // Adds up the compressed bytes fed in, not the bytes that came out.
  const inflated = pushed.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
  // The sum need not be zero, since other entries may be inflated before the refusal. Had the
  // picture been read to its end, the sum would be at least bombBytes, so staying under half shows
  // that it was not.
  expect(inflated).toBeLessThan(bombBytes / 2);
});
