/*
 * Drives the plans page as a user would, against providers from a fixture. Before each case one
 * fertilizer and one plan are stored and the page is rendered, so a case starts with a single row,
 * "Schema". The results are read from the screen and also from the stored plan book or the
 * recorded writes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { current, plantScreensFixture, type PlantScreensFixture } from '../../test_fixtures/plant_screens';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { Fertilizer } from '../../diary/fertilizers/model';
import { PlansPage } from './plans_page';
import { loadEveryLazyModule } from '../../common/lazy_module';

// Texts appear as their translation keys, which is why buttons and messages are looked up by names
// such as `plans.import`.
beforeAll(initKeysOnlyI18n);
// The pages, dialogs and messages load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);
/**
 * Without a delay, no timer is waited for between the steps of an interaction.
 */
const user = userEvent.setup({ delay: null });

let fixture: PlantScreensFixture;
beforeEach(async () => {
  fixture = await plantScreensFixture();
  await fixture.fertilizerProvider.addFertilizer(
    new Fertilizer({ id: 'grow', name: 'Grow A', description: '' }),
  );
  await fixture.plansProvider.savePlan(chartPlan('chart', ['grow'], { vegetative: [[2]] }, {}, 'Schema'));
  renderInShell(
    <PlansPage plansProvider={fixture.plansProvider} fertilizerProvider={fixture.fertilizerProvider} />,
    fixture.memory,
    fixture,
  );
  // The page fills from streams, so a case may only begin once the row is there.
  await screen.findByText('Schema');
});

/**
 * Relies on there being one row; with two, the query would match two buttons and throw.
 */
const openMenu = () => user.click(screen.getByRole('button', { name: 'plans.more_args' }));
/**
 * Reads what is stored, independent of what the page shows.
 */
const plans = async () => (await current(fixture.plansProvider.book)).plans;

describe('the plans page', () => {
  it('duplicates a plan under a name of its own and opens the copy', async () => {
    await openMenu();
    await user.click(screen.getByRole('menuitem', { name: 'plans.duplicate' }));
    expect(await screen.findByRole('heading', { name: 'plans.edit' })).toBeVisible();
    const [original, copy] = await plans();
    expect(copy?.name).toBe('plans.copy_name_args');
    expect(copy?.id).not.toBe(original?.id);
    expect(copy?.weeks).toEqual(original?.weeks);
  });

  it('asks before it deletes a plan, and a cancel keeps it', async () => {
    await openMenu();
    await user.click(screen.getByRole('menuitem', { name: 'common.delete' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
    // The menu is opened again below, and an open dialog hides the page behind it from queries by
    // role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await plans()).toHaveLength(1);

    await openMenu();
    await user.click(screen.getByRole('menuitem', { name: 'common.delete' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'common.delete' }),
    );
    await waitFor(async () => expect(await plans()).toEqual([]));
    expect(await screen.findByText('plans.none')).toBeVisible();
  });

  it('says which line of a chart it cannot bring in, and brings in nothing', async () => {
    fixture.memory.pickedFiles.push(new File(['Stage;Week;Grow A\nflowering;0;1'], 'chart.csv'));
    // Forgets what the setup wrote, so that anything recorded afterwards comes from the import.
    fixture.writes.length = 0;
    await user.click(screen.getByRole('button', { name: 'plans.import' }));
    expect(await screen.findByText('plans.csv_error.week_args')).toBeVisible();
    expect(fixture.writes).toEqual([]);
  });
});
