/*
 * Drives the set-aside card against an in-memory platform, where a diary set aside is a folder
 * entry holding documents and pictures. Each test starts with a live plants.txt that reads
 * "restored plants", and setAside adds a folder whose copy reads "earlier plants", so the text of
 * that one file tells which diary is live. Clicks go through the card and its dialog, and outcomes
 * are read back from the platform's maps. Texts are matched by translation keys, because the i18n
 * set-up shows keys only.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import { installStorePlatform } from '../test_fixtures/store_platform';
import type { MemoryPlatform } from '../platform/memory';
import { SetAsideCard } from './set_aside_card';

let memory: MemoryPlatform;
/**
 * The clock handed to the card: 26 hours after the time written in the folder name below.
 */
const NOW = new Date('2026-06-10T12:00:00.000Z');
const ASIDE = 'before-restore-2026-06-09T10-00-00-000Z-0a1b2c3d';

beforeAll(initKeysOnlyI18n);

beforeEach(() => {
  ({ memory } = installStorePlatform());
  memory.documentFiles.set('plants.txt', 'restored plants');
});

function setAside(): void {
  memory.documentFolders.set(ASIDE, {
    documents: new Map([['plants.txt', 'earlier plants']]),
    pictures: new Map([['pictures/a.jpg', new Blob(['0123456789'])]]),
  });
}

describe('the card of the diary from before the last restore', () => {
  it('is not shown while no restore set a diary aside', async () => {
    renderInShell(<SetAsideCard now={() => NOW} restart={() => undefined} />, memory);
    // The folders are read once the card has drawn; it stays away after that too.
    await waitFor(() => expect(screen.queryByText('settings.set_aside.title')).toBeNull());
  });

  it('undoes the restore only once confirmed, then starts the app again on the diary from before', async () => {
    setAside();
    const restart = vi.fn();
    renderInShell(<SetAsideCard now={() => NOW} restart={restart} />, memory);
    fireEvent.click(await screen.findByRole('button', { name: 'settings.set_aside.undo' }));
    const dialog = await screen.findByRole('dialog');
    // Cancelling first shows that opening the dialog changes nothing: the live file must still be
    // the restored one.
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(memory.documentFiles.get('plants.txt')).toBe('restored plants');

    fireEvent.click(screen.getByRole('button', { name: 'settings.set_aside.undo' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', {
        name: 'settings.set_aside.undo_confirm',
      }),
    );
    await waitFor(() => expect(restart).toHaveBeenCalledOnce());
    expect(memory.documentFiles.get('plants.txt')).toBe('earlier plants');
    // The picture is put only into the set-aside folder, so finding it in the live list shows that
    // pictures come back together with the documents.
    expect(await memory.pictures.list()).toEqual(['pictures/a.jpg']);
    // The undo uses the folder up and leaves no other one behind.
    expect(memory.documentFolders.size).toBe(0);
  });

  it('keeps the diary and shows the reason when the undo fails, and deletes the set-aside diary on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setAside();
    const restart = vi.fn();
    renderInShell(<SetAsideCard now={() => NOW} restart={restart} />, memory);
    fireEvent.click(await screen.findByRole('button', { name: 'settings.set_aside.undo' }));
    // Broken only once the card has appeared, so the failure hits the undo and not the reading of
    // the folders that makes the card show.
    memory.breakAfter(0);
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', {
        name: 'settings.set_aside.undo_confirm',
      }),
    );
    expect(
      await within(screen.getByRole('dialog')).findByText('settings.set_aside.failed_args'),
    ).toBeVisible();
    // Mended before the delete further down, which has to succeed on the same platform.
    memory.mend();
    expect(memory.documentFiles.get('plants.txt')).toBe('restored plants');
    expect(restart).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'settings.set_aside.delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'common.delete' }));
    await waitFor(() => expect(screen.queryByText('settings.set_aside.title')).toBeNull());
    expect(memory.documentFolders.size).toBe(0);
    // The delete removes the set-aside copy only; the live diary keeps its text.
    expect(memory.documentFiles.get('plants.txt')).toBe('restored plants');
  });
});
