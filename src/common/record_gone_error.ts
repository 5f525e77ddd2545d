/**
 * Tells that an operation found a record it needs gone: deleted by an operation that ran just before it.
 * Nothing was written; the grower reads that something was deleted in the meantime.
 */
export class RecordGoneError extends Error {
  constructor(description: string) {
    super(`${description} is not stored.`);
    this.name = 'RecordGoneError';
  }
}
