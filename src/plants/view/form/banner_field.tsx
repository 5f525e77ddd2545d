import { PictureForm } from '../../../common/picture_form/picture_form';

interface BannerFieldProps {
  /** "" when there is no banner. */
  path: string;
  onChange: (path: string) => void;
  disabled: boolean;
}

/** The plant's banner: one picture or none, "" standing for none. */
export function BannerField({ path, onChange, disabled }: BannerFieldProps) {
  return (
    <PictureForm
      multiple={false}
      disabled={disabled}
      initialPaths={path === '' ? [] : [path]}
      onChange={(paths) => onChange(paths[0] ?? '')}
    />
  );
}
