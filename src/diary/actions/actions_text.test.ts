/*
 * Checks that the log's text joined from the kept texts of single actions equals the encoding of
 * the whole document: for a fixture, for a changed log, for one twenty times as long and for an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../common/json_text';
import { actionsDocument } from '../../test_fixtures/documents';
import { actionsDocumentText, actionTextsInSlices } from './actions_text';
import { Actions } from './model';

describe('the text of the action log', () => {
  it('is the canonical text of the whole document, before and after a change', () => {
    const actions = Actions.fromJson(JSON.parse(actionsDocument.input));
    expect(actionsDocumentText(actions)).toBe(actionsDocument.canonical);

    const [first, ...rest] = actions.plantActions;
    // The first plant action moves to the end and the first environment action is dropped, so
    // texts already kept from the check above have to be joined in the new order.
    const changed = new Actions([...rest, ...(first ? [first] : [])], actions.environmentActions.slice(1));
    expect(actionsDocumentText(changed)).toBe(stringifyJson(changed.toJson()));
  });

  it('makes the texts of a long log a few dozen at a time, and the text of the log stays canonical', () => {
    const { plantActions, environmentActions } = JSON.parse(actionsDocument.input) as Record<
      string,
      unknown[]
    >;
    const long = Actions.fromJson({
      plantActions: Array.from({ length: 20 }, () => plantActions).flat(),
      environmentActions: Array.from({ length: 20 }, () => environmentActions).flat(),
    });
    const slice = actionTextsInSlices(long);
    let slices = 1;
    while (!slice(() => false)) slices++;
    const total = long.plantActions.length + long.environmentActions.length;
    expect(slices).toBeGreaterThanOrEqual(Math.ceil(total / 32));
    // A batch does not run over from one list into the other, and a last call gives true: 40 and
    // 40 actions take 2 + 2 + 1 = 5 calls, and 80 / 32 rounded up is 3, plus 2.
    expect(slices).toBeLessThanOrEqual(Math.ceil(total / 32) + 2);
    expect(actionsDocumentText(long)).toBe(stringifyJson(long.toJson()));
    // With no actions the clock is not asked, so the first call already gives true.
    expect(actionTextsInSlices(Actions.standard())(() => false)).toBe(true);
  });

  it('writes an empty log as two empty lists', () => {
    expect(actionsDocumentText(Actions.standard())).toBe('{"plantActions":[],"environmentActions":[]}');
  });
});
