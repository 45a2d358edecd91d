/** The image id of a stack's count: one image per number, drawn when the map first asks for it. */
export const STACK_IMAGE_PREFIX = 'skyvane-stack-';

export function stackImageId(count: number): string {
  return `${STACK_IMAGE_PREFIX}${count}`;
}

/** The count an image id of `stackImageId` stands for, or undefined for any other image. */
export function stackImageCount(imageId: string): number | undefined {
  if (!imageId.startsWith(STACK_IMAGE_PREFIX)) return undefined;
  const count = Number(imageId.slice(STACK_IMAGE_PREFIX.length));
  return Number.isInteger(count) && count > 1 ? count : undefined;
}

const FONT_PX = 13;
const HALO_PX = 2;

/**
 * The number of NOTAMs in a stack, white on a dark halo, as an image: drawn as an icon it shares
 * the pins' program, where a text label costs the first map a program and glyphs of its own.
 */
export function stackImage(count: number, pixelRatio: number): ImageData {
  const text = String(count);
  const font = `${FONT_PX * pixelRatio}px Roboto, "Helvetica Neue", Arial, sans-serif`;
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) throw new Error('No 2D canvas for a stack count');
  measure.font = font;
  const halo = HALO_PX * pixelRatio;
  const width = Math.ceil(measure.measureText(text).width + 2 * halo);
  const height = Math.ceil((FONT_PX + 2 * HALO_PX) * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // Read back at once, as the pins are: no GPU round trip for a canvas kept on the CPU.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas for a stack count');
  ctx.font = font;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2 * halo;
  ctx.strokeStyle = '#000000';
  ctx.strokeText(text, halo, height / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, halo, height / 2);
  return ctx.getImageData(0, 0, width, height);
}
