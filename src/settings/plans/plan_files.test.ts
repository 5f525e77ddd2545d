/*
 * Checks that a plan's name gets into a CSV file name and back out, with runs of other characters
 * than letters and digits coming back as one space.
 */
import { beforeAll, expect, it } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { initKeysOnlyI18n } from '../../test_fixtures/render_in_shell';
import { importedPlanName, planFileName } from './plan_files';

beforeAll(initKeysOnlyI18n);

// `???` leaves nothing to name the file by, so the bare prefix remains and reads back as the
// translation key.
it.each([
  ['BioBizz Light · Erde', 'feeding-plan-BioBizz-Light-Erde.csv', 'BioBizz Light Erde'],
  ['Ñandú/Tabla 2', 'feeding-plan-Ñandú-Tabla-2.csv', 'Ñandú Tabla 2'],
  ['???', 'feeding-plan.csv', 'plans.imported_name'],
])('names the file of %j %j, and brings it back in as %j', (name, fileName, imported) => {
  expect(planFileName(chartPlan('p', [], {}, {}, name))).toBe(fileName);
  expect(importedPlanName(new File([''], fileName))).toBe(imported);
});

it('takes the name of a chart kept elsewhere from its file as it is', () => {
  expect(importedPlanName(new File([''], 'Tabelle Blüte 2024.csv'))).toBe('Tabelle Blüte 2024');
});
