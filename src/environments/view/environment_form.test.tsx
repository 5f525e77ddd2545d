/*
 * Runs the create and edit pages in the shell, with a real provider on an in-memory platform:
 * refused input, failing and slow writes, sizes in other units, and the question before changes
 * are discarded. The tests open a page through `openPage`, type by label, save or go back, and
 * then look at the screen, the page's result or the stored document. Failing and slow writes come
 * from replacing `memory.documents.write` once the page is open. Platform and provider are new for
 * each test, so nothing stored carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../common/navigation/navigation';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { MeasurementAmount } from '../../diary/measurements/measurement';
import { firstValue, installStorePlatform, readDocument } from '../../test_fixtures/store_platform';
import type { MemoryPlatform } from '../../platform/memory';
import { Dimension, Environment, Light, LightDetails } from '../../diary/environments/model';
import { ENVIRONMENTS_FILE, EnvironmentsProvider } from '../../diary/environments/provider';
import { CreateEnvironmentView } from './create_environment_view';
import { EditEnvironmentView } from './edit_environment_view';
import { loadEveryLazyModule } from '../../common/lazy_module';

let memory: MemoryPlatform;
let provider: EnvironmentsProvider;

beforeAll(initKeysOnlyI18n);
// The pages, dialogs and messages load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);

// The platform has to come first, since the provider is built on it. The helpers below read both
// variables when they are called, so they see those of the running test.
beforeEach(async () => {
  ({ memory } = installStorePlatform());
  provider = new EnvironmentsProvider(memory);
  // Loaded and written once, so that the document can be read back at any point of a test.
  await firstValue(provider.environments);
});

/** A bare main view whose button opens the page; the page's result is kept in `results`. */
function openPage(page: () => ReactNode): unknown[] {
  // Filled only when the page closes, so an empty list means that the page is still open.
  const results: unknown[] = [];
  function Opener() {
    const navigation = useNavigation();
    return (
      <button onClick={() => void navigation.push(page).then((result) => results.push(result))}>open</button>
    );
  }
  renderInShell(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return results;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Replaces the whole text in one change event, whatever the field held before.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'common.save' }));
/**
 * Reads the written document and not the provider's state, so a record counts only once it has
 * reached the storage. The cast names just the parts that the tests look at.
 */
const storedEnvironments = async () =>
  ((await readDocument(memory, ENVIRONMENTS_FILE)) as { environments: { id: string; name: string }[] })
    .environments;

describe('CreateEnvironmentView', () => {
  // The name is the only field the form moves the focus to, and any error at all stops it before
  // the provider is called.
  it('refuses an empty name with the focus on the name field, and saves nothing', async () => {
    openPage(() => <CreateEnvironmentView environmentsProvider={provider} />);
    save();
    expect(await screen.findByText('common.name_mandatory')).toBeVisible();
    expect(field('common.name')).toHaveFocus();
    expect(await storedEnvironments()).toEqual([]);
  });

  it('keeps the page with its input when the write fails, and a retry stores the environment once', async () => {
    const results = openPage(() => <CreateEnvironmentView environmentsProvider={provider} />);
    // Kept without binding, because it is only put back on the same object for the retry and
    // called from there.
    const write = memory.documents.write;
    memory.documents.write = () => Promise.reject(new Error('disk full'));
    // The failure is expected, so its log is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type('common.name', 'Tent');
    // Wattage and sizes are filled in so that no other field's error can stop the save before it
    // gets to the write.
    for (const size of ['common.watt', 'common.width', 'common.length', 'common.height']) type(size, '100');
    save();

    expect(await screen.findByText('common.save_failed_args')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'environments.create' })).toBeVisible();
    expect(field('common.name')).toHaveValue('Tent');
    // No result yet: the failed save has not closed the page.
    expect(results).toEqual([]);

    // The retry comes from the same open form, which drew its ids once. The record is therefore
    // written under the same id, and one 'Tent' is expected, not two.
    memory.documents.write = write;
    save();
    await waitFor(() => expect(results).toHaveLength(1));
    const stored = await storedEnvironments();
    expect(stored.map((environment) => environment.name)).toEqual(['Tent']);
    // The page must close with the very record that was stored, so the ids have to agree.
    expect(results[0]).toMatchObject({ id: stored[0]?.id, name: 'Tent' });
  });

  it('while the write runs holds every control of the page and the page itself, then closes with the record', async () => {
    const results = openPage(() => <CreateEnvironmentView environmentsProvider={provider} />);
    // Bound, because the replacement below calls it as a plain function, without its object.
    const write = memory.documents.write.bind(memory.documents);
    let release: (() => void) | undefined;
    // Holds each write until `release` is called, which keeps the form in its saving state for as
    // long as the checks need.
    memory.documents.write = async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return write(...args);
    };
    type('common.name', 'Tent');
    for (const size of ['common.watt', 'common.width', 'common.length', 'common.height']) type(size, '100');
    save();

    // Everything that takes a tap or typing; MUI's hidden sizing and value copies take neither.
    const controls = () =>
      [
        ...screen
          .getByRole('main')
          .querySelectorAll<HTMLElement>('input, textarea, button, [role="combobox"]:not(input)'),
      ].filter((control) => control.getAttribute('aria-hidden') !== 'true');
    // MUI's select is not a native form control, so it tells that it is disabled only through
    // `aria-disabled`.
    const isHeld = (control: HTMLElement) =>
      control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true';
    // Comparing the controls that are still free with an empty list makes a failure print exactly
    // those.
    await waitFor(() => expect(controls().filter((control) => !isHeld(control))).toEqual([]));
    // Among them the banner's picture button and, indoor by default, the lamp's select.
    expect(screen.getByRole('button', { name: 'common.add_picture' })).toBeDisabled();
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    // The form has changes, yet going back asks nothing here: during a save the guard refuses
    // before it gets to the question.
    fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
    expect(screen.getByRole('heading', { name: 'environments.create' })).toBeVisible();

    // `release` is set only once the write has begun. Called earlier it would do nothing, and the
    // write would then wait without end.
    await waitFor(() => expect(release).toBeDefined());
    act(() => release?.());
    await waitFor(() => expect(results).toHaveLength(1));
    // The values still differ from the empty form, but closing after a save must not ask about
    // discarding them.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('EditEnvironmentView', () => {
  const metres = (value: number) => new MeasurementAmount(value, 'm');
  const secondLight = new Light('second', 'hps', 600);
  // Sizes in metres make the form convert them, and the second light shows what happens to lights
  // that the form does not display.
  const room = new Environment({
    id: 'room',
    name: 'Room',
    description: 'Cellar',
    type: 'indoor',
    lightDetails: new LightDetails(12, [new Light('first', 'cfl', 100), secondLight]),
    dimension: new Dimension(metres(1.2), metres(0.8), metres(2)),
    bannerImagePath: '',
  });

  // Stored before the page opens, so that saving replaces an existing record as it would in the
  // app.
  async function editRoom(): Promise<unknown[]> {
    await provider.addEnvironment(room);
    return openPage(() => <EditEnvironmentView environment={room} environmentsProvider={provider} />);
  }

  it('shows sizes stored in metres as centimetres and saves them so, keeping the lights after the first', async () => {
    const results = await editRoom();
    // 1.2 m is 120 cm, 0.8 m is 80 cm and 2 m is 200 cm, each shown with one decimal. The wattage
    // of 100 gets the same format.
    expect(field('common.width')).toHaveValue('120.0');
    expect(field('common.length')).toHaveValue('80.0');
    expect(field('common.height')).toHaveValue('200.0');
    expect(field('common.watt')).toHaveValue('100.0');
    type('common.watt', '150');
    save();
    await waitFor(() => expect(results).toHaveLength(1));

    // The untouched text '120.0' is read back as the number 120 and stored in centimetres, so a
    // save changes the unit even where nobody typed. Only the first light takes the new 150 watts.
    const [saved] = await storedEnvironments();
    const centimetres = (value: number) => ({ value, measurementUnit: 'cm' });
    expect(saved).toMatchObject({
      id: 'room',
      lightDetails: {
        lights: [
          { type: 'cfl', watt: 150 },
          { id: 'second', type: 'hps', watt: 600 },
        ],
      },
      dimension: { width: centimetres(120), length: centimetres(80), height: centimetres(200) },
    });
    expect(saved).not.toMatchObject({ lightDetails: { lights: [{ id: 'first' }] } });
  });

  // The form compares all its values with those it opened with. The slider ends at the stored 12
  // hours, but the name still differs, so the question has to come.
  it('asks before leaving while any field differs, even after the slider went away and back', async () => {
    await editRoom();
    type('common.name', 'Flower room');
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: 18 } });
    fireEvent.change(slider, { target: { value: 12 } });

    fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
    expect(await screen.findByRole('dialog', { name: 'common.confirm_discard_title' })).toBeVisible();
    // Cancelling keeps the page and its input, which lets the test go on with the same form.
    fireEvent.click(screen.getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Back to the stored name, nothing differs: the page closes without asking.
    type('common.name', 'Room');
    // The guard answers through a promise; the async `act` lets it settle before the page is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'common.back' })));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'environments.edit Room' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
