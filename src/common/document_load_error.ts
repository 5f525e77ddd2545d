/** Tells that a document could not be read; a store's stream ends with it in place of a first value. */
export class DocumentLoadError extends Error {
  readonly fileName: string;

  constructor(fileName: string, cause: unknown) {
    super(`${fileName} could not be read: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'DocumentLoadError';
    this.fileName = fileName;
  }
}
