/** The waypoint pin: a red teardrop with a dark dot, its tip at the bottom centre. */
export function pinImage(pixelRatio: number): ImageData {
  // Canvas sizes are whole pixels, so fractional products are rounded: a ratio of 2.625 turns
  // 57.75 by 89.25 into 58 by 89.
  const width = Math.round(22 * pixelRatio);
  const height = Math.round(34 * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for the waypoint pin');
  // Scaling has to follow the sizing, because setting a canvas's width or height resets its
  // transform.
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
  ctx.fillStyle = '#ea4335';
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#a52714';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, 3.5, 0, 2 * Math.PI);
  ctx.fillStyle = '#3b0a06';
  ctx.fill();
  // Pixel reads ignore the transform, hence device pixels here.
  return ctx.getImageData(0, 0, width, height);
}
