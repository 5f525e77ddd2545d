/*
 * Checks that an action log is written as its canonical JSON text, whether it was read from a
 * fixture, rebuilt with changed lists or created empty.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json_text';
import { actionsDocument } from '../test_fixtures/documents';
import { actionsDocumentText } from './actions_text';
import { Actions } from './model';

describe('the text of the action log', () => {
  it('is the canonical text of the whole document, before and after a change', () => {
    const actions = Actions.fromJson(JSON.parse(actionsDocument.input));
    expect(actionsDocumentText(actions)).toBe(actionsDocument.canonical);

    const [first, ...rest] = actions.plantActions;
    // Moves the first plant action to the end and drops the first environment action; the
    // conditional spread copes with an empty list.
    const changed = new Actions([...rest, ...(first ? [first] : [])], actions.environmentActions.slice(1));
    expect(actionsDocumentText(changed)).toBe(stringifyJson(changed.toJson()));
  });

  it('writes an empty log as two empty lists', () => {
    expect(actionsDocumentText(Actions.standard())).toBe('{"plantActions":[],"environmentActions":[]}');
  });
});
