/** Lets the user choose a file of the device, as a backup to restore. */
export interface FilePicker {
  /**
   * Opens the device's file chooser for files matching `accept` (as an input's `accept`, such as
   * ".tendrix,application/zip"); undefined when the user closed it without a choice.
   */
  pickFile(accept: string): Promise<File | undefined>;
}
