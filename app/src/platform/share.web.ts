import { sharedFileName, type ShareSheet } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Hands the file to the browser as a download under its own name. */
export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Browsers: the Web Share API where it takes files, otherwise a download. Closing the browser's
 * share sheet is no failure.
 */
export const webShareSheet: ShareSheet = {
  async shareFile(data, mimeType, _anchor, fileName = sharedFileName(mimeType)) {
    const file = new File([data], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (error) {
        if (isAbort(error)) return;
        // NotAllowedError (no user activation left after rendering) and the like: download.
      }
    }
    download(file);
  },
};
