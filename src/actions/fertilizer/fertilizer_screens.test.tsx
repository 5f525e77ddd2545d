/*
 * Drives the fertilizer dialog and the catalogue sheet through their buttons and then checks what
 * the store holds. Each test gets a new store on an in-memory platform, filled with two
 * fertilizers. A small component supplies the buttons that open both layers inside the rendered
 * shell. The tests cover a refused empty name, a retry after a failed write, an edit, a cancelled
 * edit and a deletion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useSheets } from '../../common/sheets/sheets';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { memoryPlatform } from '../../platform/memory';
import { provisionKeys } from '../../diary/session/provision_keys';
import { NAME_MANDATORY, showFertilizerForm } from './dialog/fertilizer_form';
import { Fertilizer } from '../../diary/fertilizers/model';
import { FertilizerProvider } from '../../diary/fertilizers/provider';
import { showFertilizerDetailSheet } from './sheet/fertilizer_detail_sheet';

// Texts render as their translation keys, so queries look for `common.save` and the like; the
// mandatory-name message is the exception, being fixed English.
beforeAll(initKeysOnlyI18n);

let store: FertilizerProvider;

beforeEach(async () => {
  const memory = memoryPlatform();
  await provisionKeys(memory);
  store = new FertilizerProvider(memory);
  // The order matters: Grow is row 0 and Bloom row 1 in the index lookups below.
  await store.addFertilizer(new Fertilizer({ id: 'grow', name: 'Grow', description: 'N-P-K 3-1-2' }));
  await store.addFertilizer(new Fertilizer({ id: 'bloom', name: 'Bloom', description: '' }));
});

/**
 * Reads the store's current catalogue as a list, keeping its order so that tests can check
 * positions too.
 */
const catalogue = async () => [...(await firstValueFrom(store.fertilizers)).values()];

/**
 * The dialog and sheet handles come from hooks, which only a component can call. The catalogue
 * button passes the sheet the first map the store emits.
 */
function Openers() {
  const dialogs = useDialogs();
  const sheets = useSheets();
  return (
    <>
      <button onClick={() => void showFertilizerForm(dialogs, store)}>create</button>
      <button
        onClick={() =>
          void firstValueFrom(store.fertilizers).then((map) => showFertilizerDetailSheet(sheets, store, map))
        }
      >
        catalogue
      </button>
    </>
  );
}

async function openCatalogue() {
  fireEvent.click(screen.getByRole('button', { name: 'catalogue' }));
  await screen.findByText('common.fertilizers');
}

describe('fertilizer dialog', () => {
  it('asks for a name, and a failed save stays open with the entries; the retry stores one fertilizer', async () => {
    renderInShell(<Openers />);
    fireEvent.click(screen.getByRole('button', { name: 'create' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.save' }));
    expect(within(dialog).getByText(NAME_MANDATORY)).toBeInTheDocument();

    fireEvent.change(within(dialog).getByLabelText('common.name'), { target: { value: 'Boost' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call is rejected; the next one reaches the real method, so the retry truly
    // stores the record.
    const add = vi.spyOn(store, 'addFertilizer').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'common.save' })));
    expect(await within(dialog).findByText('common.save_failed_args')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('common.name')).toHaveValue('Boost');

    fireEvent.click(within(dialog).getByRole('button', { name: 'common.save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The failed and the repeated call must carry the same id, or a write that had partly
    // succeeded could leave two entries.
    expect(add.mock.calls[0]?.[0].id).toBe(add.mock.calls[1]?.[0].id);
    expect((await catalogue()).map((fertilizer) => fertilizer.name)).toEqual(['Grow', 'Bloom', 'Boost']);
  });
});

describe('fertilizer catalogue sheet', () => {
  it('edits a fertilizer under its own id and in its place, then closes', async () => {
    renderInShell(<Openers />);
    await openCatalogue();
    fireEvent.click(screen.getAllByRole('button', { name: 'fertilizers.edit_args' })[0]!);
    const dialog = await screen.findByRole('dialog');
    // The description proves that the first row opened Grow, since Bloom's is empty.
    expect(within(dialog).getByLabelText('common.description')).toHaveValue('N-P-K 3-1-2');
    fireEvent.change(within(dialog).getByLabelText('common.name'), { target: { value: 'Grow+' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.save' }));

    // The sheet's heading goes only after the dialog has closed and the sheet has followed.
    await waitFor(() => expect(screen.queryByText('common.fertilizers')).toBeNull());
    // Grow+ still comes first: the edit replaced the entry and did not append it.
    expect((await catalogue()).map(({ id, name }) => [id, name])).toEqual([
      ['grow', 'Grow+'],
      ['bloom', 'Bloom'],
    ]);
  });

  // Cancelling is tried on Bloom and must leave both entries; deleting is tried on Grow, asks no
  // question and must leave only Bloom. Either way the sheet has to close.
  it.each(['cancel', 'delete'])(
    'closes after the edit dialog is cancelled or a row is deleted: %s',
    async (way) => {
      renderInShell(<Openers />);
      await openCatalogue();
      if (way === 'cancel') {
        fireEvent.click(screen.getAllByRole('button', { name: 'fertilizers.edit_args' })[1]!);
        fireEvent.click(
          within(await screen.findByRole('dialog')).getByRole('button', { name: 'common.cancel' }),
        );
      } else {
        fireEvent.click(screen.getAllByRole('button', { name: 'fertilizers.delete_args' })[0]!);
      }
      await waitFor(() => expect(screen.queryByText('common.fertilizers')).toBeNull());
      expect((await catalogue()).map((fertilizer) => fertilizer.id)).toEqual(
        way === 'cancel' ? ['grow', 'bloom'] : ['bloom'],
      );
    },
  );
});
