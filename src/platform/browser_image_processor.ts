/**
 * The browser's image processor: the steps run in a worker where the browser offers OffscreenCanvas
 * there, and in the page otherwise.
 */
import type { PipelineMode, PipelineResult } from './image_pipeline';
import { UndecodablePictureError, type ImageProcessor } from './image_processor';
import type { ImageAnswer, ImageRequest } from './image_worker';

// The steps come with the first picture: the start shows none that needs them.
const pipeline = () => import('./image_pipeline');

/**
 * Made on the first request that can use a worker and reused after that; `onerror` clears it, so
 * that the next call to `process` starts another.
 */
let worker: Worker | undefined;
let nextId = 1;
/**
 * Requests posted but not yet answered, by id. The worker gives the id back with its answer, so
 * answers may come in any order: with 1 and 2 open, an answer for 2 settles only the second
 * promise.
 */
const waiting = new Map<
  number,
  { resolve: (result: PipelineResult) => void; reject: (error: Error) => void }
>();

function canUseWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function startWorker(): Worker {
  const started = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<ImageAnswer>) => {
    const answer = event.data;
    const request = waiting.get(answer.id);
    // An id is unknown here once `onerror` has emptied the map; its promise was already rejected
    // then, so a late answer is dropped.
    if (!request) return;
    waiting.delete(answer.id);
    if ('failure' in answer) {
      // A failure arrives as plain fields, so the error class is made on this side, where a caller
      // can tell an undecodable picture from other failures.
      request.reject(
        answer.failure === 'undecodable'
          ? new UndecodablePictureError(answer.message)
          : new Error(answer.message),
      );
    } else request.resolve({ picture: answer.picture, thumbnail: answer.thumbnail });
  };
  started.onerror = (event) => {
    // A worker that could not start fails what it was given; the next picture starts a new one.
    for (const request of waiting.values())
      request.reject(new Error(event.message || 'The picture could not be prepared.'));
    waiting.clear();
    worker = undefined;
  };
  return started;
}

function process(file: Blob, mode: PipelineMode): Promise<PipelineResult> {
  if (!canUseWorker()) return pipeline().then((steps) => steps.runPipeline(file, mode));
  const target = (worker ??= startWorker());
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, file, mode } satisfies ImageRequest);
  });
}

export const browserImageProcessor = {
  prepare: (file, options) => process(file, options?.keepOriginal === true ? 'original' : 'scaled'),
  thumbnail: async (picture) => (await process(picture, 'thumbnail')).thumbnail,
  // A few pictures at a time, for a file the grower shares: decoding and encoding run off the page already.
  redraw: async (file, longEdge) => (await pipeline()).redrawPicture(file, longEdge),
} satisfies ImageProcessor;
