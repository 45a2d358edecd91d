/**
 * Appends every item of `items` to `target`. `target.push(...items)` passes each item as an
 * argument, and a list that grows with the input (lines of a file, NOTAMs of a load) overflows
 * the call stack past some 100,000 items.
 */
export function appendAll<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}
