export interface PinLook {
  readonly fill: string;
  readonly edge: string;
  readonly dot: string;
}

/**
 * The route's ends in red; turning points in blue, the route line's partner; alternates in grey,
 * as places briefed but not flown to.
 */
export const pinLooks = {
  end: { fill: '#ea4335', edge: '#a52714', dot: '#3b0a06' },
  turn: { fill: '#1e88e5', edge: '#0d47a1', dot: '#06203f' },
  alternate: { fill: '#9e9e9e', edge: '#424242', dot: '#212121' },
} as const satisfies Record<string, PinLook>;

/** The waypoint pin: a teardrop with a dark dot, its tip at the bottom centre. */
export function pinImage(pixelRatio: number, look: PinLook = pinLooks.end): ImageData {
  const width = Math.round(22 * pixelRatio);
  const height = Math.round(34 * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // Read back at once: a canvas kept on the CPU spares the GPU round trip that took a phone's
  // main thread longer than parsing the whole style.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas for the waypoint pin');
  ctx.scale(pixelRatio, pixelRatio);
  const cx = 11;
  const cy = 11;
  const r = 9.5;
  ctx.beginPath();
  ctx.moveTo(cx, 33.5);
  ctx.bezierCurveTo(cx - 2, 26, cx - r, 19, cx - r, cy);
  ctx.arc(cx, cy, r, Math.PI, 0);
  ctx.bezierCurveTo(cx + r, 19, cx + 2, 26, cx, 33.5);
  ctx.closePath();
  ctx.fillStyle = look.fill;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = look.edge;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, 3.5, 0, 2 * Math.PI);
  ctx.fillStyle = look.dot;
  ctx.fill();
  return ctx.getImageData(0, 0, width, height);
}
