/*
 * Builds the opening and closing animations of the search modal from its host element. The closing
 * one is the opening one played backwards in less time, so a change to the keyframes affects both.
 */
import { createAnimation, type Animation } from '@ionic/react';

const easing = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

/**
 * Ionic keeps both elements in the modal's shadow root. If either is missing the result is
 * undefined, and the page opens without visible movement.
 */
function parts(baseEl: HTMLElement): { wrapper: Element; backdrop: Element } | undefined {
  const root = baseEl.shadowRoot;
  const wrapper = root?.querySelector('.modal-wrapper');
  const backdrop = root?.querySelector('ion-backdrop');
  return wrapper && backdrop ? { wrapper, backdrop } : undefined;
}

/** The search page rises from 10 % of its height below its place while it fades in from 50 %. */
export function searchEnterAnimation(baseEl: HTMLElement): Animation {
  // The child animations set no timing of their own and take duration and easing from this parent.
  const animation = createAnimation().addElement(baseEl).easing(easing).duration(300);
  const found = parts(baseEl);
  if (!found) return animation;
  return animation.addAnimation([
    createAnimation()
      .addElement(found.backdrop)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
    createAnimation()
      .addElement(found.wrapper)
      .keyframes([
        { offset: 0, opacity: '0.5', transform: 'translateY(10%)' },
        { offset: 1, opacity: '1', transform: 'translateY(0)' },
      ]),
  ]);
}

export function searchLeaveAnimation(baseEl: HTMLElement): Animation {
  // Replaces the 300 ms: the page sinks by 10 % and fades to 50 % in 200 ms.
  return searchEnterAnimation(baseEl).duration(200).direction('reverse');
}
