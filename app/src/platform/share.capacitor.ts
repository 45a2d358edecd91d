import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { sharedFileName, type ShareSheet } from './share';

/** Shared files live here until the next share clears them: the receiving app may read late. */
const folder = 'shared';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Android and iOS: the file is written to the app's cache folder and handed to the system share
 * sheet, which places itself (Capacitor's sheet takes no anchor).
 */
export const capacitorShareSheet: ShareSheet = {
  async shareFile(data, mimeType, _anchor, fileName = sharedFileName(mimeType)) {
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${fileName}`,
      data: base64Of(new Uint8Array(await data.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri] });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
};
