/*
 * Measures in the browser how long JSON.stringify takes on one action log held in three shapes:
 * the tree as toJson gives it, a copy with plain numbers, and a copy whose rawJSON numbers are
 * marked strings. A replace turns the marked strings back into bare number text, and the result is
 * compared with the text first written. window.experiment does this for two log sizes and returns
 * the report lines.
 */
import { actionLog } from './action_log';
import { stringifyJson } from '../src/common/json_text';
import { Actions } from '../src/actions/model';

function time(name: string, f: () => unknown, out: string[]): void {
  const runs: number[] = [];
  for (let i = 0; i < 7; i++) {
    (window as unknown as { gc?: () => void }).gc?.();
    const s = performance.now();
    f();
    runs.push(performance.now() - s);
  }
  runs.sort((a, b) => a - b);
  // Index 3 of the seven sorted runs is the median, so one slow run does not shift the figure.
  out.push(`${name}: ${runs[3]?.toFixed(1)}`);
}

function marked(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if ('rawJSON' in value && typeof value.rawJSON === 'string') return '\u0000real:' + value.rawJSON;
  if (Array.isArray(value)) return value.map(marked);
  const o: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) o[k] = marked(v);
  return o;
}
function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if ('rawJSON' in value && typeof value.rawJSON === 'string') return Number(value.rawJSON);
  if (Array.isArray(value)) return value.map(plain);
  const o: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) o[k] = plain(v);
  return o;
}
const WRITTEN_REAL = /"\\u0000real:([^"]*)"/g;

(window as unknown as { experiment: () => string[] }).experiment = () => {
  const out: string[] = [];
  for (const size of [10_000, 100_000]) {
    const text = stringifyJson(actionLog(size).toJson());
    const decoded = Actions.fromJson(JSON.parse(text));
    const tree = decoded.toJson();
    const m = marked(tree);
    const p = plain(tree);
    out.push(`-- ${size}`);
    time('rawJSON tree (now)', () => JSON.stringify(tree), out);
    time('plain numbers (floor)', () => JSON.stringify(p), out);
    time('marked strings + count + replace', () => {
      const t = JSON.stringify(m);
      let c = 0;
      for (let i = t.indexOf('"\\u0000real:'); i !== -1; i = t.indexOf('"\\u0000real:', i + 10)) c++;
      return t.replace(WRITTEN_REAL, '$1').length + c;
    }, out);
    const mt = JSON.stringify(m).replace(WRITTEN_REAL, '$1');
    out.push(`same text: ${mt === text}`);
  }
  return out;
};
