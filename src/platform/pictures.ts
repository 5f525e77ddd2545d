/** The pictures that records refer to (banners, picture actions), and the way the user picks new ones. */

export type PictureSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** Lets the user take or choose one picture; undefined when the user cancelled. */
  pick(source: PictureSource): Promise<File | undefined>;
  /** Lets the user choose any number of pictures from the gallery at once; none when the user cancelled. */
  pickSeveral(): Promise<File[]>;
}

/**
 * Where the diary keeps its pictures: the folder "pictures/" of the private storage. A change that
 * carries a fence generation commits only while the fence still shows it, as documents do.
 */
export interface PictureStore {
  /**
   * Copies a picture in under a new generated name (never the user's file name) and gives the path
   * that records store, such as "pictures/0b6f…-….jpg".
   */
  save(picture: Blob, generation?: number): Promise<string>;
  /** The picture stored under a path, or undefined when there is none. */
  read(path: string): Promise<Blob | undefined>;
  /** Every stored picture's path. */
  list(): Promise<string[]>;
  /** Stores a picture under exactly this path, replacing what was there. */
  write(path: string, picture: Blob, generation?: number): Promise<void>;
  /** Removes the file under this path; one that is not there is not an error. */
  remove(path: string, generation?: number): Promise<void>;
  /**
   * The bytes that this store keeps for a picture under this path (encrypted, where the store encrypts),
   * for a job that writes files of the diary elsewhere first, such as a restore's staging folder. Plain
   * bytes are taken as they are, without a round trip through a blob.
   */
  fileContent(path: string, picture: Blob | Uint8Array): Promise<Blob>;
  /** Every stored file with its size in bytes and when it was last written. */
  files(): Promise<StoredPictureFile[]>;
}

export interface StoredPictureFile {
  readonly path: string;
  readonly size: number;
  /** Milliseconds since 1970, as `Date.now()`. */
  readonly modified: number;
}

export const PICTURES_FOLDER = 'pictures';
