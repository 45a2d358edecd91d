import { useEffect } from 'react';

/** Ionic's day buttons; the chosen one carries the active class. */
const dayButtons = 'button.calendar-day';

function markDays(root: ShadowRoot): void {
  for (const day of root.querySelectorAll(dayButtons)) {
    // A button cannot be "selected"; "pressed" is how a toggle button says it is the chosen one.
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}

/**
 * Ionic's calendar marks the chosen day with aria-selected on a button, an attribute that role
 * does not have, so screen readers may not announce it. While the picker is mounted, the chosen
 * day is marked as pressed instead, again each time the calendar redraws.
 */
export function useCalendarDayMarks(datetime: HTMLIonDatetimeElement | null): void {
  useEffect(() => {
    if (!datetime) return;
    let observer: MutationObserver | undefined;
    let stopped = false;
    // The element may be handed over before Ionic has defined it (and never is, in tests); its
    // shadow root exists from then on, and the observer sees the calendar drawn into it.
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = datetime.shadowRoot;
      if (stopped || !root) return;
      markDays(root);
      observer = new MutationObserver(() => markDays(root));
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'aria-selected'],
      });
    });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [datetime]);
}
