import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { DocumentShare } from './documentShare';

/** Shared documents live here until the next one replaces them: the receiving app may read late. */
const folder = 'documents';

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
 * Android and iOS: the document is written under its name to the app's cache folder and handed to
 * the system share sheet, from which the pilot keeps it in a files app, prints it or sends it.
 */
export const capacitorDocumentShare = {
  async shareDocument({ data, fileName, title }) {
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${fileName}`,
      data: base64Of(data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
} satisfies DocumentShare;
