import { shareCachedFile } from './cachedFileShare.capacitor';
import { sharedFileName, type ShareSheet } from './share';

/**
 * Android and iOS: the file is written to the app's cache folder and handed to the system share
 * sheet, which places itself (Capacitor's sheet takes no anchor).
 */
export const capacitorShareSheet: ShareSheet = {
  async shareFile(data, mimeType, _anchor, fileName = sharedFileName(mimeType)) {
    const bytes = new Uint8Array(await data.arrayBuffer());
    await shareCachedFile({ folder: 'shared', fileName, bytes });
  },
};
