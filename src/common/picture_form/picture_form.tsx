import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import { Box, Divider, IconButton, Stack, Typography } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { useTranslation } from '../use_translation';
import { useSheets } from '../sheets/sheets';
import { StoredPicture } from '../picture/stored_picture';
import { showImageSourceSheet } from './image_source_sheet';
import { pictureKeys } from '../picture/picture_keys';

export interface PictureFormProps {
  /** Whether several pictures may be held; a single picture must be removed before another is chosen. */
  multiple: boolean;
  /** The pictures to start with; copied once, so later changes of the host's list do not reach the form. */
  initialPaths: readonly string[];
  /** Called with the form's new list of picture paths after each addition or removal. */
  onChange?: (paths: string[]) => void;
  /** While the record is being saved, no picture can be added or removed. */
  disabled?: boolean;
}

/**
 * The pictures of a record, as paths of files already stored in the diary's pictures: a new picture
 * is copied in when it is picked, before any record refers to it.
 */
export function PictureForm({ multiple, initialPaths, onChange, disabled = false }: PictureFormProps) {
  const { t } = useTranslation();
  const sheets = useSheets();
  const [images, setImages] = useState<readonly string[]>(() => [...initialPaths]);
  // The list as last changed, for a picture that arrives after the sheet was open for a while.
  const latest = useRef(images);
  const keys = pictureKeys(images);

  const change = (next: readonly string[]) => {
    latest.current = next;
    setImages(next);
    onChange?.([...next]);
  };

  const _addImageButton = async () => {
    const paths = await showImageSourceSheet(sheets, multiple);
    if (paths !== undefined) change([...latest.current, ...paths]);
  };

  const _removeImage = (position: number) => change(latest.current.filter((_, index) => index !== position));

  const addButton = (
    <IconButton
      aria-label={t('common.add_picture')}
      disabled={disabled}
      onClick={() => void _addImageButton()}
    >
      <AddAPhotoOutlinedIcon />
    </IconButton>
  );

  if (images.length === 0) {
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography color="text.secondary">{t(multiple ? 'common.no_images' : 'common.no_image')}</Typography>
        {addButton}
      </Stack>
    );
  }
  return (
    <Stack direction="row" sx={{ height: 125, alignItems: 'center', overflowX: 'auto' }}>
      {images.map((path, index) => (
        <Fragment key={keys[index]}>
          {index > 0 && <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />}
          <Stack sx={{ alignItems: 'center', flexShrink: 0 }}>
            <IconButton
              size="small"
              aria-label={t('common.remove_picture')}
              disabled={disabled}
              onClick={() => _removeImage(index)}
              sx={{ color: 'error.main' }}
            >
              <ClearIcon />
            </IconButton>
            <Box sx={{ width: 75, height: 75, borderRadius: 1, overflow: 'hidden' }}>
              <StoredPicture path={path} alt={t('common.picture')} />
            </Box>
          </Stack>
        </Fragment>
      ))}
      {multiple && (
        <>
          <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />
          <Box sx={{ flexShrink: 0 }}>{addButton}</Box>
        </>
      )}
    </Stack>
  );
}
