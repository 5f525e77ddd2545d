/**
 * What the file store keeps about the files of one open diary: the text each document file is known to
 * hold, and the queue of reads and writes of each file. It lives as long as the stores that write
 * through it, and the diary session lets it go when it locks or gives the diary away.
 */
export class FileMemory {
  /**
   * The JSON text each file is known to hold: what was last read from it or written to it. The stores
   * write every document back at each start, usually unchanged; such a write is then skipped, as the
   * file already holds exactly that content. The key and IV are left out on purpose: they never change
   * while the app runs, and are kept nowhere between operations.
   */
  knownTexts = new Map<string, string>();
  /** The tail of each file's queue of reads and writes; it never rejects. */
  readonly fileQueues = new Map<string, Promise<unknown>>();

  /**
   * Forgets what the files are known to hold, once they were changed other than through the stores (a
   * diary set aside, restored, brought back, or its lock switched): the next write of each document
   * then writes it, even when its text happens to be the one last known.
   */
  forget(): void {
    this.knownTexts = new Map();
  }
}
