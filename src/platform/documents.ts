/** The app's private documents directory: whole text documents by file name. */
export interface DocumentsDirectory {
  /** The document's whole content, or undefined when no such document exists. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the document's whole content atomically: a write that is cut off leaves the previous content. */
  write(name: string, content: string): Promise<void>;
}
