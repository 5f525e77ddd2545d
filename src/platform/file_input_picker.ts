/**
 * Picks files through a hidden file input: a picture from the photo library, or from the camera where
 * the device offers one for `capture`, and any other file. The input is made for one pick and removed
 * once the user answered.
 */
import type { FilePicker } from './file_picker';
import type { ImagePicker, PictureSource } from './pictures';

function chooseFile(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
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

const pick = (source: PictureSource) =>
  chooseFile('image/*', source === 'camera' ? 'environment' : undefined);

const pickFile = (accept: string) => chooseFile(accept);

export const fileInputPicker = { pick, pickFile } satisfies ImagePicker & FilePicker;
