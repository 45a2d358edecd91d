import { isNativePlatform } from './platform';

/** Where the share sheet is anchored on screen (it points there on tablets), in logical pixels. */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The platform's share sheet, offering one file to other apps. */
export interface ShareSheet {
  /**
   * Offers the data as one file of the given type, under the given name (a name without folders;
   * without one, `sharedFileName`). Completes when the sheet is done; a sheet the user closed
   * without sharing is no failure.
   */
  shareFile(data: Blob, mimeType: string, anchor: AnchorRect, fileName?: string): Promise<void>;
}

/** The file name of a shared file that was given none: the time of sharing, and the extension. */
export function sharedFileName(mimeType: string, now: Date = new Date()): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  const extension = mimeType === 'image/png' ? 'png' : (mimeType.split('/')[1] ?? 'bin');
  return `notam-${stamp}.${extension.replace(/[^a-z0-9]/gi, '')}`;
}

/** The share sheet of the platform the app runs on; native code is loaded only where it runs. */
export function platformShareSheet(): ShareSheet {
  return {
    async shareFile(data, mimeType, anchor, fileName) {
      const sheet = isNativePlatform()
        ? (await import('./share.capacitor')).capacitorShareSheet
        : (await import('./share.web')).webShareSheet;
      await sheet.shareFile(data, mimeType, anchor, fileName);
    },
  };
}
