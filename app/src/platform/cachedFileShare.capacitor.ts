import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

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
 * Android and iOS: the bytes are written under `fileName` to a folder of the app's cache, emptied
 * first (the receiving app may read late, so a file stays until the next share of its kind), and
 * handed to the system share sheet. The pilot closing the sheet is no failure.
 */
export async function shareCachedFile(options: {
  readonly folder: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** the sheet's title, where the platform shows one */
  readonly title?: string;
}): Promise<void> {
  const { folder, fileName, bytes, title } = options;
  await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(
    () => undefined,
  );
  const { uri } = await Filesystem.writeFile({
    path: `${folder}/${fileName}`,
    data: base64Of(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share(
      title === undefined ? { files: [uri] } : { title, files: [uri], dialogTitle: title },
    );
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}
