// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { localPreferences } from './local_preferences';

describe('local preferences', () => {
  it('keeps a setting and reads an unset one as undefined', () => {
    localPreferences.set('locale', 'de_DE');
    expect(localPreferences.get('locale')).toBe('de_DE');
    expect(localPreferences.get('never-set')).toBeUndefined();
  });

  it('reads as unset but fails clearly to save when the browser refuses its storage', () => {
    // Spied on the prototype, where localStorage finds its methods. The storage object itself is
    // still there, so the failures come from the calls and not from the branch for absent storage.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    expect(localPreferences.get('locale')).toBeUndefined();
    // The full stop after "saved" matters: the message for absent storage goes on with a colon
    // there.
    expect(() => localPreferences.set('locale', 'es_ES')).toThrow('The setting "locale" cannot be saved.');
  });
});
