/*
 * Drives `BackupCard` through its buttons and dialogs over a memory platform, with the clock fixed
 * at `NOW`. The lazy modules are loaded once up front, and each test starts with a newly installed
 * platform in `memory`. `openSaveDialog` and `fill` bring a test to the point where the dialog
 * judges the passphrases. Results are read from the screen, from the stored preferences and from
 * stubs that take the place of the browser's download and file chooser.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import { installStorePlatform } from '../test_fixtures/store_platform';
import type { MemoryPlatform } from '../platform/memory';
import { BackupCard } from './backup_card';
import { loadEveryLazyModule } from '../common/lazy_module';

let memory: MemoryPlatform;
/**
 * Noon UTC falls on 10 June in zones from UTC-12 to just under UTC+12, so the date in the expected
 * file name holds there in local time as well.
 */
const NOW = new Date('2026-06-10T12:00:00.000Z');

beforeAll(initKeysOnlyI18n);
// The pages, dialogs and messages load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);

beforeEach(() => {
  ({ memory } = installStorePlatform());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function openSaveDialog() {
  renderInShell(<BackupCard now={() => NOW} />, memory);
  fireEvent.click(screen.getByRole('button', { name: 'backup.save' }));
  return screen.findByRole('dialog');
}

/**
 * Also presses the create button, and returns without waiting: a caller that expects a file must
 * wait for the next step itself.
 */
function fill(dialog: HTMLElement, passphrase: string, repeated: string) {
  fireEvent.change(within(dialog).getByLabelText('backup.passphrase.label'), {
    target: { value: passphrase },
  });
  fireEvent.change(within(dialog).getByLabelText('backup.passphrase.repeat'), {
    target: { value: repeated },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'backup.create' }));
}

describe('the backup card', () => {
  // The second stamp lies 73 hours before `NOW`, three full days and one hour. Texts show as keys,
  // so this proves which message is chosen, not the number in it.
  it.each([
    ['none has been made', undefined, 'backup.never'],
    ['one was made three days ago', '2026-06-07T11:00:00.000Z', 'backup.last_backup_args'],
  ])('tells when %s', (_case, lastBackup, text) => {
    // Set before the render, because the check below does not wait for a later redraw.
    if (lastBackup !== undefined) memory.preferenceEntries.set('lastBackupAt', lastBackup);
    renderInShell(<BackupCard now={() => NOW} />, memory);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // `seven77` has 7 characters, one too few, and is repeated correctly, so only its length can be
  // refused. The second pair is long enough at 11 characters and differs only in the case of the
  // last letter.
  it.each([
    ['a passphrase shorter than 8 characters', 'seven77', 'seven77', 'backup.passphrase.too_short_args'],
    ['two passphrases that differ', 'long enough', 'long enougH', 'backup.passphrase.mismatch'],
  ])('refuses %s and makes no file', async (_case, passphrase, repeated, message) => {
    // The dialog's code is loaded before URL is stubbed: loading a module needs the real one.
    const dialog = await openSaveDialog();
    const createObjectURL = vi.fn();
    // The stub is a plain object, so `new URL(...)` throws while it is in place; `afterEach` puts
    // the real one back.
    vi.stubGlobal('URL', { ...URL, createObjectURL });
    fill(dialog, passphrase, repeated);
    expect(within(dialog).getAllByText(message).length).toBeGreaterThan(0);
    expect(within(dialog).queryByText('backup.progress.saving')).toBeNull();
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('hands the file over as a download and records when the backup was made', async () => {
    const dialog = await openSaveDialog();
    const downloaded: File[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      // Keeps the file itself, so that its name can be checked, and gives the link a made-up
      // address.
      createObjectURL: (file: File) => {
        downloaded.push(file);
        return 'blob:backup';
      },
      revokeObjectURL: () => undefined,
    });
    // The link's click does nothing here, so the test environment does not try to follow that
    // address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    fill(dialog, 'a long passphrase', 'a long passphrase');
    // The backup derives its key with 600,000 rounds of PBKDF2, which a loaded machine takes its time over.
    fireEvent.click(
      await within(dialog).findByRole('button', { name: 'backup.hand_over' }, { timeout: 20_000 }),
    );

    // The dialog closes at the end of the flow, so the file, the preference and the messages are
    // read only after that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5_000 });
    expect(downloaded.map((file) => file.name)).toEqual(['tendrix-backup-2026-06-10.tendrix']);
    expect(memory.preferenceEntries.get('lastBackupAt')).toBe(NOW.toISOString());
    expect(screen.getByText('backup.last_backup_args')).toBeInTheDocument();
    expect(screen.getByText('backup.downloaded')).toBeInTheDocument();
  });
});

describe('a backup flow that throws', () => {
  it('shows its reason and enables the buttons again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This replaces the picker's own method, so it must note `accept` itself for the check below
    // before it fails.
    memory.filePicker.pickFile = async (accept) => {
      memory.pickAccepts.push(accept);
      throw new Error('the chooser is blocked');
    };
    renderInShell(<BackupCard now={() => NOW} />, memory);
    const restore = screen.getByRole('button', { name: 'backup.restore' });
    fireEvent.click(restore);
    // Waiting for the message lets the failed flow finish before the buttons are checked.
    expect(await screen.findByText('backup.error.restore_failed_args')).toBeVisible();
    expect(memory.pickAccepts[0]).toContain('.tendrix');
    expect(restore).toBeEnabled();
    expect(screen.getByRole('button', { name: 'backup.save' })).toBeEnabled();
  });
});
