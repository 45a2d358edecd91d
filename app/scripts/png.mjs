// Reads a PNG's header: its size and colour type (the App Store refuses an app icon with an alpha
// channel, so the opaque images must come out as plain RGB).
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const colourTypes = { rgb: 2, rgba: 6 };

/** Width, height, bit depth and colour type of a PNG; an error for a file that is none. */
export function pngHeader(bytes) {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) {
    throw new Error('not a PNG file');
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    colourType: bytes[25],
  };
}
