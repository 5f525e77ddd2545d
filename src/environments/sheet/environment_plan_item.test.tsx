/*
 * Checks that a plan chosen on an environment's row reaches the plants standing there and leaves a
 * plant elsewhere alone. The test fills the fixture's stores, renders the row without its sheet,
 * goes through the dialog as a user would and then reads the plan book.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { beforeAll, expect, it } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { current, plantScreensFixture, testEnvironment, testPlant } from '../../test_fixtures/plant_screens';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { EnvironmentPlanItem } from './environment_plan_item';

beforeAll(initKeysOnlyI18n);
const user = userEvent.setup({ delay: null });

it('gives every plant standing in the environment the plan chosen on its sheet, also one with a plan of its own', async () => {
  const fixture = await plantScreensFixture();
  const tent = testEnvironment('tent', 'Tent');
  await fixture.environmentsProvider.addEnvironment(tent);
  // The third plant stands outside the tent, so a choice applied to too many plants would show on
  // it.
  for (const [id, environmentId] of [
    ['own', 'tent'],
    ['other', 'tent'],
    ['elsewhere', 'shed'],
  ] as const)
    await fixture.plantsProvider.addPlant(testPlant({ id, environmentId }));
  await fixture.plansProvider.savePlan(chartPlan('grow', ['g'], { vegetative: [[1]] }, {}, 'Wachstum'));
  await fixture.plansProvider.savePlan(chartPlan('bloom', ['b'], { flowering: [[2]] }, {}, 'Blüte'));
  // 'own' starts with a plan other than the one chosen below, and 'elsewhere' with an explicit
  // 'none'. The first has to give way, the second has to survive.
  await fixture.plansProvider.choosePlantPlan('own', { planId: 'bloom' });
  await fixture.plansProvider.choosePlantPlan('elsewhere', 'none');
  renderInShell(
    <EnvironmentPlanItem
      environment={tent}
      plansProvider={fixture.plansProvider}
      plantsProvider={fixture.plantsProvider}
    />,
    fixture.memory,
  );

  await user.click(screen.getByRole('button', { name: /plans\.plant_plan/ }));
  await user.click(await screen.findByRole('radio', { name: 'Wachstum' }));
  await user.click(screen.getByRole('button', { name: 'common.save' }));

  // The row takes its text from the book's stream, so seeing the new name there means the choice
  // has arrived before the book is read.
  await waitFor(() => expect(screen.getByRole('button', { name: /Wachstum/ })).toBeVisible());
  const book = await current(fixture.plansProvider.book);
  expect(['own', 'other'].map((id) => book.planOf({ id, environmentId: 'tent' })?.id)).toEqual([
    'grow',
    'grow',
  ]);
  // The entry of 'own' is gone, so that plant now follows its environment instead of holding a
  // copy of the same plan.
  expect([...book.plantChoices]).toEqual([['elsewhere', 'none']]);
});
