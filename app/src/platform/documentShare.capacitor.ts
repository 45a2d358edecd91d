import { shareCachedFile } from './cachedFileShare.capacitor';
import type { DocumentShare } from './documentShare';

/**
 * Android and iOS: the document is written under its name to the app's cache folder and handed to
 * the system share sheet, from which the pilot keeps it in a files app, prints it or sends it.
 */
export const capacitorDocumentShare = {
  async shareDocument({ data, fileName, title }) {
    await shareCachedFile({ folder: 'documents', fileName, bytes: data, title });
  },
} satisfies DocumentShare;
