import type { SubFormProps } from './sub_form';

interface PicturesDraft {
  readonly type: 'picture';
  readonly images: readonly string[];
}

/** The pictures of a picture action, in the order shown. */
export function PicturesForm<D extends PicturesDraft>(_props: SubFormProps<D>) {
  return null;
}
