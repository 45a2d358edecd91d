// The list's entries: their keys, and their heights before and after they are measured.
import type { Virtualizer } from '@tanstack/react-virtual';
import type { BriefingItem } from './buildBriefingItems';

/** Keys that stay with their entry when entries before it come and go (a NOTAM is hidden). */
export function itemKeys(items: readonly BriefingItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base =
      item.kind === 'notam'
        ? `notam:${item.notam.key}`
        : item.kind === 'spacer'
          ? 'spacer'
          : `${item.kind}:${item.text}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}

/** The attribute that ties an entry of the list to its place, for measuring it. */
export const indexAttribute = 'data-list-index';

/** Heights with the margins, until an entry has been measured in the page. */
export function estimatedSize(
  item: BriefingItem | undefined,
  expanded: ReadonlySet<string>,
): number {
  switch (item?.kind) {
    case 'groupHeader':
      return 35;
    case 'wideHeader':
      return 56;
    case 'sectionHeader':
      return 45;
    case 'emptyNote':
      return 28;
    case 'spacer':
      return 16;
    case 'notam': {
      // the line of when it is active, and the line of missing parts, where the card has them
      const { notam } = item;
      const lines =
        (notam.start !== null || notam.activePeriods !== null ? 24 : 0) +
        (notam.missingParts !== null && notam.missingParts.length > 0 ? 24 : 0);
      return (expanded.has(notam.key) ? 220 : 92) + lines;
    }
    default:
      return 92;
  }
}

/**
 * An entry's height with its margins, as the list places entries edge to edge. An entry not laid
 * out (the page still hidden while it slides in) keeps the height it had; the observer measures
 * it once it is shown.
 */
export function measuredSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const index = Number(element.getAttribute(indexAttribute));
    return instance.measurementsCache[index]?.size ?? 0;
  }
  const box = entry?.borderBoxSize?.[0];
  const height = box ? box.blockSize : element.getBoundingClientRect().height;
  const style = getComputedStyle(element);
  return height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}
