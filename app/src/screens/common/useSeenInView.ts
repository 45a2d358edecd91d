import { useEffect, type RefObject } from 'react';

/** How long a card stays in view before its mark counts as seen: long enough to be read. */
export const SEEN_AFTER_MS = 1_500;

/**
 * Calls `onSeen` once the element has been at least half in view for `SEEN_AFTER_MS` without a
 * break, while `watching`; where the browser cannot tell what is in view, never.
 */
export function useSeenInView(
  ref: RefObject<HTMLElement | null>,
  watching: boolean,
  onSeen: () => void,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!watching || !element || typeof IntersectionObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        if (visible && timer === undefined) {
          timer = setTimeout(() => {
            observer.disconnect();
            onSeen();
          }, SEEN_AFTER_MS);
        } else if (!visible && timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    // onSeen is a new closure each render; what is watched only changes with these
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, watching]);
}
