/*
 * Runs the native share sheet against fakes of Capacitor's Filesystem and Share plugins. Both
 * fakes append their calls to one shared list, so a test can check the order of the calls as well
 * as their options, and follow the uri a write returns into the share. The list and the failure to
 * raise are put back before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves the mock factories above ordinary declarations, so the state they close over has to
 * be hoisted with them.
 */
const native = vi.hoisted(() => ({
  calls: [] as { call: string; options: Record<string, unknown> }[],
  shareFailure: undefined as Error | undefined,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    rmdir: (options: Record<string, unknown>) => {
      native.calls.push({ call: 'rmdir', options });
      // Sharing has to get past this failed removal and still write the file.
      return Promise.reject(new Error('Folder does not exist.'));
    },
    writeFile: (options: Record<string, unknown>) => {
      native.calls.push({ call: 'writeFile', options });
      return Promise.resolve({ uri: `file:///cache/${String(options.path)}` });
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: (options: Record<string, unknown>) => {
      native.calls.push({ call: 'share', options });
      // The failure is read at call time, so a test can set it, or swap it, between two shares.
      return native.shareFailure ? Promise.reject(native.shareFailure) : Promise.resolve({});
    },
  },
}));

const { capacitorShareSheet } = await import('./share.capacitor');

const anchor = { x: 10, y: 20, width: 300, height: 48 };

beforeEach(() => {
  native.calls.length = 0;
  native.shareFailure = undefined;
});

describe('native share sheet', () => {
  test('writes the PNG to a fresh cache folder and shares that one file', async () => {
    // Large enough to need more than one chunk of the Base64 conversion.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    await capacitorShareSheet.shareFile(
      new Blob([bytes], { type: 'image/png' }),
      'image/png',
      anchor,
    );

    expect(native.calls.map(({ call }) => call)).toEqual(['rmdir', 'writeFile', 'share']);
    const write = native.calls[1]!.options;
    expect(write).toMatchObject({ directory: 'CACHE', recursive: true });
    // The 14 digits are the UTC date and time down to the second, from sharedFileName.
    expect(write.path).toMatch(/^shared\/notam-\d{14}\.png$/);
    // As 7 and 256 share no factor, the pattern runs through every byte value before it repeats.
    expect(Buffer.from(String(write.data), 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(native.calls[2]!.options).toEqual({ files: [`file:///cache/${String(write.path)}`] });
  });

  test('a file given a name is written under that name', async () => {
    const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await capacitorShareSheet.shareFile(png, 'image/png', anchor, 'NOTAM-ED-A0001-26.png');
    const write = native.calls.find(({ call }) => call === 'writeFile')!.options;
    expect(write.path).toBe('shared/NOTAM-ED-A0001-26.png');
    expect(native.calls.at(-1)!.options).toEqual({
      files: ['file:///cache/shared/NOTAM-ED-A0001-26.png'],
    });
  });

  test('a sheet the user cancelled is no failure; any other failure is passed on', async () => {
    const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // Both failures are plain errors that differ only in their message, so the message alone tells
    // a cancel from a real failure.
    native.shareFailure = new Error('Share canceled');
    await expect(capacitorShareSheet.shareFile(png, 'image/png', anchor)).resolves.toBeUndefined();
    native.shareFailure = new Error('No app can take the file');
    await expect(capacitorShareSheet.shareFile(png, 'image/png', anchor)).rejects.toThrow(
      'No app can take the file',
    );
  });
});
