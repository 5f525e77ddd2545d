import { PictureForm } from '../../../common/picture_form/picture_form';

interface BannerFieldProps {
  /** "" when there is no banner. */
  path: string;
  onChange: (path: string) => void;
}

/** The plant's banner: one picture or none, "" standing for none. */
export function BannerField({ path, onChange }: BannerFieldProps) {
  return (
    <PictureForm
      multiple={false}
      initialPaths={path === '' ? [] : [path]}
      onChange={(paths) => onChange(paths[0] ?? '')}
    />
  );
}
