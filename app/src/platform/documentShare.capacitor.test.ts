/*
 * Checks the native document share against stubbed Capacitor plugins, with the real cached-file
 * code running in between. The stubs log their calls in order into one shared record, which the
 * tests read back to see the sequence and the options passed. A failure placed in that record
 * makes the share stub reject, so it has to be set before the share starts.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the mock factories are moved above the imports and close over this object.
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
      // Rejects on every call, as if nothing had been shared before; the write must still follow.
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
      return native.shareFailure ? Promise.reject(native.shareFailure) : Promise.resolve({});
    },
  },
}));

const { capacitorDocumentShare } = await import('./documentShare.capacitor');

// More than one chunk of the Base64 conversion.
const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 13) % 256);
const document = {
  data: bytes,
  fileName: 'NOTAM-briefing-EDDH-EDDB-2027-01-02.pdf',
  mimeType: 'application/pdf',
  title: 'NOTAM briefing',
};

beforeEach(() => {
  native.calls.length = 0;
  // A failure left from one case would make the next share reject too.
  native.shareFailure = undefined;
});

describe('native document share', () => {
  test('writes the file under its own name to a fresh cache folder and shares that file', async () => {
    await capacitorDocumentShare.shareDocument(document);
    expect(native.calls.map(({ call }) => call)).toEqual(['rmdir', 'writeFile', 'share']);
    const write = native.calls[1]!.options;
    expect(write).toMatchObject({
      path: 'documents/NOTAM-briefing-EDDH-EDDB-2027-01-02.pdf',
      directory: 'CACHE',
      recursive: true,
    });
    // The 70,000 bytes are converted in three slices, cut at 32,768 and 65,536; a byte lost or
    // doubled at a cut would show here.
    expect(Buffer.from(String(write.data), 'base64').equals(Buffer.from(bytes))).toBe(true);
    // The address is the one the write stub returned, so this shows that the write's result is
    // what gets shared. The partial match ignores the extra dialogTitle.
    expect(native.calls[2]!.options).toMatchObject({
      title: 'NOTAM briefing',
      files: ['file:///cache/documents/NOTAM-briefing-EDDH-EDDB-2027-01-02.pdf'],
    });
  });

  test.each([
    ['a sheet the user closed is no failure', new Error('Share canceled'), undefined],
    ['any other failure is passed on', new Error('No app can take it'), 'No app can take it'],
  ])('%s', async (_name, failure, expected) => {
    native.shareFailure = failure;
    const shared = capacitorDocumentShare.shareDocument(document);
    // "Share canceled" matches the /cancel/i check and is swallowed; the other message does not
    // and is rethrown.
    if (expected === undefined) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toThrow(expected);
  });
});
