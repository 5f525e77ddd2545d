// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileInputPicker } from './file_input_picker';

afterEach(() => {
  // Takes away an input that a failed test left open, which would otherwise spoil the check that
  // the document holds none.
  document.body.replaceChildren();
});

/** Catches the input that a pick opens; jsdom opens no chooser. */
function catchOpenedInput(): () => HTMLInputElement {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // Gives a function rather than the input, because the input exists only once a pick has been
  // started.
  return () => {
    const input = click.mock.contexts[0];
    if (!(input instanceof HTMLInputElement)) throw new Error('No input was opened.');
    return input;
  };
}

describe('a file pick', () => {
  it.each([
    ['a backup', () => fileInputPicker.pickFile('.tendrix,*/*'), '.tendrix,*/*', null],
    ['a photo', () => fileInputPicker.pick('camera'), 'image/*', 'environment'],
    ['a picture from the library', () => fileInputPicker.pick('gallery'), 'image/*', null],
  ])(
    'of %s opens an input that is part of the document, and removes it once answered',
    async (_case, pick, accept, capture) => {
      const opened = catchOpenedInput();
      const chosen = new File(['x'], 'chosen');
      const picking = pick();
      // The pick runs without a pause up to `input.click()`, so the input is there before the
      // promise is awaited.
      const input = opened();
      expect(input.isConnected).toBe(true);
      expect(input.accept).toBe(accept);
      expect(input.getAttribute('capture')).toBe(capture);

      // An own property hides the prototype's `files`, which takes only a FileList. It must be set
      // before the event, since the change listener reads it at that moment.
      Object.defineProperty(input, 'files', { value: [chosen] });
      input.dispatchEvent(new Event('change'));
      expect(await picking).toBe(chosen);
      expect(input.isConnected).toBe(false);
    },
  );

  it('gives nothing when the chooser is closed without a choice', async () => {
    const opened = catchOpenedInput();
    const picking = fileInputPicker.pickFile('*/*');
    // A cancel finishes with an empty list, whose first element is undefined.
    opened().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });
});
