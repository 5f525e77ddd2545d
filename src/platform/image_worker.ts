/** Runs the image steps off the page, so that a 27-megapixel picture does not freeze it. */
import { runPipeline, type PipelineMode } from './image_pipeline';
import { UndecodablePictureError } from './image_processor';

/**
 * The id comes back unchanged in the answer: the handler awaits, so a later small picture may be
 * answered before an earlier large one.
 */
export interface ImageRequest {
  id: number;
  file: Blob;
  mode: PipelineMode;
}

export type ImageAnswer =
  | { id: number; picture: Blob; thumbnail: Blob }
  | { id: number; failure: 'undecodable' | 'failed'; message: string };

self.onmessage = async (event: MessageEvent<ImageRequest>) => {
  const { id, file, mode } = event.data;
  try {
    const { picture, thumbnail } = await runPipeline(file, mode);
    self.postMessage({ id, picture, thumbnail } satisfies ImageAnswer);
  } catch (error) {
    // Told apart here because posting an error does not keep its class, so instanceof would fail
    // on the page.
    const failure = error instanceof UndecodablePictureError ? 'undecodable' : 'failed';
    self.postMessage({ id, failure, message: String(error) } satisfies ImageAnswer);
  }
};
