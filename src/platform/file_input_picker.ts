/**
 * Picks files through a hidden file input: a picture from the photo library, or from the camera where
 * the device offers one for `capture`, and any other file. The input is made for one pick and removed
 * once the user answered.
 */
import type { FilePicker } from './file_picker';
import type { ImagePicker, PictureSource } from './pictures';

function chooseFiles(
  accept: string,
  { capture, multiple = false }: { capture?: 'environment'; multiple?: boolean },
) {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // Some browsers open the chooser only for an input that is part of the document.
    document.body.append(input);
    input.click();
  });
}

const chooseFile = async (accept: string, capture?: 'environment') =>
  (await chooseFiles(accept, capture === undefined ? {} : { capture }))[0];

const pick = (source: PictureSource) =>
  chooseFile('image/*', source === 'camera' ? 'environment' : undefined);

const pickSeveral = () => chooseFiles('image/*', { multiple: true });

const pickFile = (accept: string) => chooseFile(accept);

export const fileInputPicker = { pick, pickSeveral, pickFile } satisfies ImagePicker & FilePicker;
