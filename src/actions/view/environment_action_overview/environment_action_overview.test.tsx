import { screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderInShell } from '../../../app/testing/render_in_shell';
import { EnvironmentMeasurement, EnvironmentMeasurementAction, EnvironmentOtherAction } from '../../model';
import {
  at,
  environment,
  initHistoryTexts,
  newHistoryStores,
  type HistoryStores,
} from '../../testing/history_fixture';
import { EnvironmentActionOverview } from './environment_action_overview';

const tent = environment('e1', 'Tent');
let stores: HistoryStores;
beforeAll(initHistoryTexts);
beforeEach(async () => {
  stores = await newHistoryStores();
});

const note = (id: string, createdAt: string, environmentId = 'e1') =>
  new EnvironmentOtherAction({ id, description: id, createdAt: at(createdAt), environmentId });

describe('EnvironmentActionOverview', () => {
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
    expect(headings).toEqual(['May 2, 2024', 'May 1, 2024']);
    const text = timeline.textContent ?? '';
    expect(text.indexOf('evening')).toBeLessThan(text.indexOf('morning'));
    expect(within(timeline).getByText(/55\.0 %/)).toHaveTextContent('common.humidity 55.0 %');
  });
});
