/*
 * Checks the environment history page against real provider calls: actions are written to fresh
 * stores, the page is rendered in the app shell, and the result is read from the screen. The cases
 * cover the two empty states, the order of days and entries, and the filter by kind while the log
 * changes underneath. Most expected texts are translation keys, so the tests do not depend on the
 * wording of a language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderInShell } from '../../../test_fixtures/render_in_shell';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
} from '../../../diary/actions/model';
import {
  at,
  environment,
  initHistoryTexts,
  newHistoryStores,
  type HistoryStores,
} from '../../../test_fixtures/history';
import { EnvironmentActionOverview } from './environment_action_overview';

const tent = environment('e1', 'Tent');
/**
 * Replaced before each test, so that actions logged by one test do not show up in the next.
 */
let stores: HistoryStores;
beforeAll(initHistoryTexts);
beforeEach(async () => {
  stores = await newHistoryStores();
});

/**
 * The id doubles as the description, so a test can find a note on the screen by the name it gave
 * it.
 */
const note = (id: string, createdAt: string, environmentId = 'e1') =>
  new EnvironmentOtherAction({ id, description: id, createdAt: at(createdAt), environmentId });

describe('EnvironmentActionOverview', () => {
  // The two empty states differ in the log, not in the timeline: the first log holds nothing, the
  // second holds one note of environment e2 while the page shows e1.
  it.each([
    ['no environment actions at all', [], 'actions.environments.none'],
    [
      'only other environments’ actions',
      [note('elsewhere', '2024-05-01T10:00:00.000', 'e2')],
      'actions.environments.none_for_this',
    ],
  ])('with %s it says so', async (_case, actions, text) => {
    for (const action of actions) await stores.actionsProvider.addEnvironmentAction(action);
    renderInShell(<EnvironmentActionOverview environment={tent} {...stores} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('lists the newest day on top, each day newest first, with the readings’ texts', async () => {
    await stores.actionsProvider.addEnvironmentAction(note('first day', '2024-05-01T10:00:00.000'));
    await stores.actionsProvider.addEnvironmentAction(
      new EnvironmentMeasurementAction(
        { id: 'h', description: 'morning', createdAt: at('2024-05-02T08:00:00.000'), environmentId: 'e1' },
        EnvironmentMeasurement.reading('humidity', 55),
      ),
    );
    await stores.actionsProvider.addEnvironmentAction(note('evening', '2024-05-02T18:00:00.000'));
    renderInShell(<EnvironmentActionOverview environment={tent} {...stores} />);
    const timeline = await screen.findByTestId('timeline');
    const headings = within(timeline)
      .getAllByRole('heading', { level: 2 })
      .map((heading) => heading.textContent);
    // The days were logged oldest first, so this order comes from the timeline and not from the
    // order of writing.
    expect(headings).toEqual(['May 2, 2024', 'May 1, 2024']);
    const text = timeline.textContent ?? '';
    // Compares positions in the rendered text: the note of 18:00 has to come before the reading of
    // 08:00 on the same day.
    expect(text.indexOf('evening')).toBeLessThan(text.indexOf('morning'));
    // The reading was stored as 55 and is shown with one decimal, after its label.
    expect(within(timeline).getByText(/55\.0 %/)).toHaveTextContent('common.humidity 55.0 %');
  });

  it('narrows to the chosen kind while the page is open, and says so once none of it is left', async () => {
    // Kept in a variable because the same action is deleted later in the test.
    const reading = new EnvironmentMeasurementAction(
      { id: 'h', description: 'morning', createdAt: at('2024-05-02T08:00:00.000'), environmentId: 'e1' },
      EnvironmentMeasurement.reading('humidity', 55),
    );
    await stores.actionsProvider.addEnvironmentAction(reading);
    await stores.actionsProvider.addEnvironmentAction(note('evening', '2024-05-02T18:00:00.000'));
    renderInShell(<EnvironmentActionOverview environment={tent} {...stores} />);
    const filter = await screen.findByRole('group', { name: 'history.filter_label' });
    const chip = (name: string) => within(filter).getByRole('button', { name });
    // Besides the chip for all, there is one for each of the two kinds that were logged.
    expect(
      within(filter)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['history.filter_all', '\u{1F4D0} common.measurement', '\u2753 common.other']);

    fireEvent.click(chip('common.measurement'));
    expect(chip('common.measurement')).toHaveAttribute('aria-pressed', 'true');
    const timeline = screen.getByTestId('timeline');
    expect(timeline).toHaveTextContent('morning');
    expect(timeline).not.toHaveTextContent('evening');

    // A note logged meanwhile stays out; the reading's removal leaves the chosen kind empty.
    await act(() => stores.actionsProvider.addEnvironmentAction(note('later', '2024-05-03T09:00:00.000')));
    // The new note has its own, newer day, so it would stand on top if the filter had been dropped
    // by the update.
    expect(screen.getByTestId('timeline')).not.toHaveTextContent('later');
    // This was the one measurement in the log, so the chosen kind now has no entries while the two
    // notes remain.
    await act(() => stores.actionsProvider.deleteEnvironmentAction(reading));
    expect(await screen.findByText('history.filter_none')).toBeVisible();
    // The chip has to stay although its kind is empty; otherwise the user could not see why the
    // list is.
    expect(chip('common.measurement')).toHaveAttribute('aria-pressed', 'true');

    // Lifting the filter brings back both notes, including the one logged while it was on.
    fireEvent.click(chip('history.filter_all'));
    expect(await screen.findByTestId('timeline')).toHaveTextContent('later');
    expect(screen.getByTestId('timeline')).toHaveTextContent('evening');
  });
});
