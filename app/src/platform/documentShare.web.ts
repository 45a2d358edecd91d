import type { DocumentShare } from './documentShare';

/** Browsers: the document is downloaded under its own name, to be opened, kept or printed. */
export const webDocumentShare = {
  shareDocument({ data, fileName, mimeType }) {
    const url = URL.createObjectURL(new Blob([data.slice()], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
} satisfies DocumentShare;
