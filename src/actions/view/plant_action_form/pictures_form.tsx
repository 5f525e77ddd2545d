import { PictureForm } from '../../../common/picture_form/picture_form';
import type { SubFormProps } from './sub_form';

interface PicturesDraft {
  readonly type: 'picture';
  readonly images: readonly string[];
}

/**
 * The pictures of a picture action, in the order shown. Each is copied into the diary's pictures as it
 * is picked, so the action only ever refers to stored files.
 */
export function PicturesForm<D extends PicturesDraft>({ draft, onChange, disabled }: SubFormProps<D>) {
  return (
    <PictureForm
      multiple
      initialPaths={draft.images}
      onChange={(images) => onChange({ ...draft, images })}
      disabled={disabled ?? false}
    />
  );
}
