/*
 * Types the JavaScript plugin module, with `boundaries` as a known rule.
 */
import type { ESLint, Rule } from 'eslint';

declare const layers: ESLint.Plugin & { rules: { boundaries: Rule.RuleModule } };
export default layers;
