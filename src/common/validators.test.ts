import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../app/testing/render_in_shell';
import { parseDecimal, validateInput } from './validators';

beforeAll(initKeysOnlyI18n);

describe('validateInput', () => {
  it.each([
    ['', 'validators.required'],
    ['12,5', 'validators.number'],
    ['1e999', 'validators.number'],
    ['Infinity', 'validators.number'],
    ['0x1F', 'validators.number'],
    ['1.2.3', 'validators.number'],
    ['.', 'validators.number'],
    ['-', 'validators.number'],
    ['12.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    [' 7 ', undefined],
    ['.5', undefined],
    ['5.', undefined],
  ])('gives %j the message %j', (text, message) => {
    expect(validateInput(text)).toBe(message);
  });

  it('reads an accepted text as its number', () => {
    expect([parseDecimal('-3'), parseDecimal(' 1e3 '), parseDecimal('0.50')]).toEqual([-3, 1000, 0.5]);
  });
});
