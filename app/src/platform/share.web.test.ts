/*
 * Drives the web share sheet to its two outcomes, the Web Share API or a download, by placing
 * canShare and share on navigator and recording link clicks. The click list tells which way was
 * taken: empty for the share sheet, one entry for a download. The navigator stubs are deleted
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { sharedFileName } from './share';
import { webShareSheet } from './share.web';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const anchor = { x: 0, y: 0, width: 100, height: 40 };

function stubNavigator(share: { canShare?: unknown; share?: unknown }) {
  for (const [name, value] of Object.entries(share)) {
    // Configurable, so that the property can be defined again within a test and deleted after it.
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

afterEach(() => {
  // Restoring mocks does not undo defineProperty, so these go by hand; deleting one that was never
  // set does no harm.
  for (const name of ['canShare', 'share']) Reflect.deleteProperty(navigator, name);
  vi.restoreAllMocks();
});

function stubDownloads() {
  const clicked: { href: string; download: string }[] = [];
  // A plain function rather than an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:probe'), revokeObjectURL: vi.fn() });
  return clicked;
}

describe('web share sheet', () => {
  test('hands a PNG file to the Web Share API where it takes files', async () => {
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ canShare: () => true, share });
    const clicked = stubDownloads();
    await webShareSheet.shareFile(png, 'image/png', anchor);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files).toHaveLength(1);
    expect(data.files[0]!.type).toBe('image/png');
    expect(data.files[0]!.name).toMatch(/^notam-\d{14}\.png$/);
    expect(clicked).toEqual([]);
  });

  test('a share sheet closed by the user is no failure and downloads nothing', async () => {
    stubNavigator({
      canShare: () => true,
      // The name AbortError is what marks a closed sheet; any other rejection leads to the
      // download.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    const clicked = stubDownloads();
    await expect(webShareSheet.shareFile(png, 'image/png', anchor)).resolves.toBeUndefined();
    expect(clicked).toEqual([]);
  });

  // Each case leaves the share path at a different point: canShare is no function, canShare
  // answers false, or share rejects with something other than an AbortError.
  test.each([
    { why: 'without the Web Share API', share: {} },
    { why: 'when it takes no files', share: { canShare: () => false, share: vi.fn() } },
    {
      why: 'when sharing is refused',
      share: {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      },
    },
  ])('downloads the file $why', async ({ share }) => {
    stubNavigator(share);
    const clicked = stubDownloads();
    await webShareSheet.shareFile(png, 'image/png', anchor);
    expect(clicked).toEqual([{ href: 'blob:probe', download: expect.stringMatching(/\.png$/) }]);
  });

  test('a file given a name is offered, or downloaded, under that name', async () => {
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ canShare: () => true, share });
    await webShareSheet.shareFile(png, 'image/png', anchor, 'NOTAM-ED-A0001-26.png');
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files.map((file) => file.name)).toEqual(['NOTAM-ED-A0001-26.png']);

    // With canShare undefined the function check fails, so the second half of the test takes the
    // download path.
    stubNavigator({ canShare: undefined, share: undefined });
    const clicked = stubDownloads();
    await webShareSheet.shareFile(png, 'image/png', anchor, 'NOTAM-LF-A0001-26.png');
    expect(clicked).toEqual([{ href: 'blob:probe', download: 'NOTAM-LF-A0001-26.png' }]);
  });

  test('names files given no name by the time of sharing', () => {
    // Months count from 0, so 4 is May. The ISO text 2024-05-01T06:07:08.000Z without its
    // non-digits is 20240501060708000, and the cut to 14 drops the milliseconds.
    expect(sharedFileName('image/png', new Date(Date.UTC(2024, 4, 1, 6, 7, 8)))).toBe(
      'notam-20240501060708.png',
    );
  });
});
