const gc = (globalThis as { gc?: () => void }).gc;

/** The heap in use, after a full collection where node runs with --expose-gc. */
export function heapMiB(): number {
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/** "before, after" heap figures, marked approximate without --expose-gc. */
export function heapFigures(before: number, after: number): string {
  return `${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after${gc ? '' : ' (without --expose-gc: approximate)'}`;
}
