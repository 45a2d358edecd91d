// The briefing list as a reader takes it in: it draws only the cards near the view, so what it
// lists is read by scrolling it from top to bottom, as a pilot would.
import type { Page } from 'playwright-core';

export interface ListedCard {
  /** as shown: two States' NOTAMs may share one */
  id: string;
  /** issuer and id, unique in a briefing */
  key: string;
  leftOut: boolean;
}

/** Every card of the shown briefing list in order, read by scrolling it through; the place is kept. */
export async function listedCards(page: Page): Promise<ListedCard[]> {
  return page.evaluate(async () => {
    const list = [...document.querySelectorAll('.notam-list')].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
    const content = list?.closest('ion-content');
    if (!list || !content) return [];
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const kept = scroller.scrollTop;
    const seen = new Map<string, { id: string; key: string; leftOut: boolean }>();
    const read = () => {
      for (const card of list.querySelectorAll('article.notam-card--list[data-notam-key]')) {
        const key = card.getAttribute('data-notam-key')!;
        const id = card.getAttribute('data-notam-id')!;
        if (!seen.has(key)) seen.set(key, { id, key, leftOut: card.hasAttribute('data-left-out') });
      }
    };
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      read();
      const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (bottom) break;
      scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight * 0.6));
    }
    scroller.scrollTop = kept;
    await frame();
    return [...seen.values()];
  });
}

/** The ids of every card of the shown briefing list, in order. */
export async function listedIds(page: Page): Promise<string[]> {
  return (await listedCards(page)).map((card) => card.id);
}

/** Scrolls the shown list to its end and lets it draw the entries that came into view. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const list = [...document.querySelectorAll('.notam-list')].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
    const content = list?.closest('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null | undefined;
    const scroller = await content?.getScrollElement();
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
