/**
 * Hands a file the app made (a backup, an export) to the user: the phone's share sheet where the browser
 * can share files (a cloud drive, mail, a messenger), otherwise a download.
 */

export type HandoverOutcome = 'shared' | 'downloaded' | 'cancelled';

export async function handOverFile(file: File): Promise<HandoverOutcome> {
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      // The user closed the share sheet: nothing was handed over, and that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  download(file);
  return 'downloaded';
}

function canShareFile(file: File): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
