/**
 * Picks a picture through a hidden file input: the photo library, or the camera where the device
 * offers one for `capture`. The input is made for one pick and removed once the user answered.
 */
import type { ImagePicker, PictureSource } from './pictures';

function pick(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Some browsers open the chooser only for an input that is part of the document.
    document.body.append(input);
    input.click();
  });
}

export const fileInputPicker = { pick } satisfies ImagePicker;
