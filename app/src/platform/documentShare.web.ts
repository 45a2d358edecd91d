import type { DocumentShare } from './documentShare';
import { download } from './share.web';

/** Browsers: the document is downloaded under its own name, to be opened, kept or printed. */
export const webDocumentShare = {
  shareDocument({ data, fileName, mimeType }) {
    download(new File([data.slice()], fileName, { type: mimeType }));
    return Promise.resolve();
  },
} satisfies DocumentShare;
