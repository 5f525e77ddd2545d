/** Placeholders until the browser's picture store and picker are in place. */
import type { ImagePicker, PictureStore } from './pictures';

const unavailable = () => Promise.reject(new Error('Pictures are not available yet.'));

export const unavailablePictures = {
  save: unavailable,
  read: unavailable,
  list: unavailable,
  write: unavailable,
} satisfies PictureStore;

export const unavailableImagePicker = { pick: unavailable } satisfies ImagePicker;
