/*
 * Exercises the plan editor's values without rendering anything: a stored plan is turned into
 * texts, changed by the `with…` functions, checked by `planFormErrors` and turned back by
 * `planFromForm`. Each function returns new values, so the cases can start from the same `stored`
 * plan without disturbing one another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import {
  fieldKey,
  planFormErrors,
  planFormValuesOf,
  planFromForm,
  weeksOf,
  withFertilizerRemoved,
  withLastWeekRemoved,
  withLineChanged,
  withWeekAdded,
  type PlanFormValues,
} from './plan_form_values';

// German is needed for the decimal commas in the expected texts and for the wording that the
// validator's messages are matched against.
beforeAll(() => startAppTranslations('de-DE'));

const MESSAGES = { nameMissing: 'name', targetIncomplete: 'both', targetReversed: 'reversed' };
/**
 * The 0 for `bloom` in the vegetative week is no dose, which is why the first line below holds
 * `grow` alone.
 */
const stored = chartPlan(
  'chart',
  ['grow', 'bloom'],
  { vegetative: [[1.5, 0]], flowering: [[1, 2.25]] },
  { ec: [0.8, 1.2] },
  'Schema',
);

/**
 * Patches the first line, vegetative week 1. `stage` and `week` must stay out of the patch, as
 * `withLineChanged` finds the line by them.
 */
function withLine(values: PlanFormValues, patch: object): PlanFormValues {
  const [first] = values.lines;
  if (first === undefined) throw new Error('No line.');
  return withLineChanged(values, { ...first, ...patch });
}

describe('the plan editor’s values', () => {
  it('show a stored plan in German numbers and save it back unchanged', () => {
    const values = planFormValuesOf(stored, []);
    expect(values.lines[0]).toEqual({
      stage: 'vegetative',
      week: 1,
      doses: { grow: '1,5' },
      ecMin: '0,8',
      ecMax: '1,2',
      pHMin: '',
      pHMax: '',
    });
    expect(planFormErrors(values, MESSAGES)).toEqual(new Map());
    expect(planFromForm(values, 'chart')).toEqual(stored);
  });

  it('add a week at the end of its stage, take the last one away, and drop a removed fertilizer’s doses', () => {
    // The seedling week is added last and still comes first, because lines are sorted by stage and
    // not by when they were added.
    let values = withWeekAdded(withWeekAdded(planFormValuesOf(stored, []), 'flowering'), 'seedling');
    expect(values.lines.map((line) => `${line.stage} ${line.week}`)).toEqual([
      'seedling 1',
      'vegetative 1',
      'flowering 1',
      'flowering 2',
    ]);
    values = withLastWeekRemoved(values, 'flowering');
    expect(weeksOf(values, 'flowering').map((line) => line.week)).toEqual([1]);
    values = withFertilizerRemoved(values, 'bloom');
    // Three weeks are left: the new seedling week without doses, then two that keep `grow` after
    // `bloom` is gone.
    expect(planFromForm(values, 'chart').weeks.map((week) => [...week.doses.keys()])).toEqual([
      [],
      ['grow'],
      ['grow'],
    ]);
  });

  // The third column names the field the message belongs to. A reversed target is reported at its
  // upper end, and `1.500` is refused rather than read as 1.5.
  it.each([
    ['an empty name', { name: ' ' }, 'name', 'name'],
    ['a dose beyond 100 ml per litre', { doses: { grow: '150' } }, 'grow', 'bis 100\u00A0ml/l'],
    ['a dose with a thousands separator', { doses: { grow: '1.500' } }, 'grow', 'Tausender'],
    ['an EC target with one end', { ecMax: '' }, 'ecMax', 'both'],
    ['an EC target upside down', { ecMin: '1,5', ecMax: '1,2' }, 'ecMax', 'reversed'],
    ['a pH beyond 14', { pHMin: '6', pHMax: '15' }, 'pHMax', 'von 0 bis 14'],
  ])('put a message under %s', (_case, patch, field, message) => {
    // A patch with `name` changes the form itself; the others change its first line.
    const values =
      'name' in patch
        ? { ...planFormValuesOf(stored, []), ...patch }
        : withLine(planFormValuesOf(stored, []), patch);
    const key = field === 'name' ? 'name' : fieldKey({ stage: 'vegetative', week: 1 }, field);
    expect(planFormErrors(values, MESSAGES).get(key)).toContain(message);
  });

  it('take an empty dose and a dose of 0 as none', () => {
    const values = withLine(planFormValuesOf(stored, []), { doses: { grow: '0', bloom: '' } });
    expect(planFormErrors(values, MESSAGES)).toEqual(new Map());
    expect(planFromForm(values, 'chart').weeks[0]?.doses.size).toBe(0);
  });
});
