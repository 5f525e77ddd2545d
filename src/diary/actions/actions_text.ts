import { stringifyJson } from '../../common/json_text';
import type { Action } from './action_base';
import type { Actions } from './model';

/**
 * The JSON text of each action, kept for as long as the action is. Actions are values, so a text goes
 * stale only when the store stamps the action anew as it stores it, which the stamp kept beside the text
 * tells; a change to the log then costs one new text and a join instead of encoding every action again,
 * which is what dominates a save of a long log.
 */
const recordTexts = new WeakMap<Action, { readonly updatedAt: string | undefined; readonly text: string }>();

/** The action's canonical JSON text. */
export function actionText(action: Action): string {
  const known = recordTexts.get(action);
  if (known !== undefined && known.updatedAt === action.updatedAt) return known.text;
  const text = stringifyJson(action.toJson());
  recordTexts.set(action, { updatedAt: action.updatedAt, text });
  return text;
}

/**
 * Makes the texts of the log's actions ahead of `actionsDocumentText`, some at a time: each call works
 * while `timeLeft()` says so and gives whether every text is made.
 */
export function actionTextsInSlices(actions: Actions): (timeLeft: () => boolean) => boolean {
  const lists = [actions.plantActions, actions.environmentActions];
  let list = 0;
  let index = 0;
  return (timeLeft) => {
    while (list < lists.length) {
      const records = lists[list] ?? [];
      if (index >= records.length) {
        list++;
        index = 0;
        continue;
      }
      // A text takes microseconds: asking the clock every few dozen is often enough.
      const end = Math.min(records.length, index + 32);
      for (; index < end; index++) {
        const record = records[index];
        if (record) actionText(record);
      }
      if (!timeLeft()) return false;
    }
    return true;
  };
}

/** The same text as `stringifyJson(actions.toJson())`, made from the texts of the actions. */
export function actionsDocumentText(actions: Actions): string {
  const plantActions = actions.plantActions.map(actionText).join(',');
  const environmentActions = actions.environmentActions.map(actionText).join(',');
  return `{"plantActions":[${plantActions}],"environmentActions":[${environmentActions}]}`;
}
