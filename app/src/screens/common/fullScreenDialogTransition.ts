import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/**
 * The iOS look's transition of a full-screen dialog page: it rises from the bottom edge over the
 * page below and sinks back when closed, where an ordinary page would slide in from the side.
 */
export function fullScreenDialogTransition(_base: HTMLElement, opts: TransitionOptions): Animation {
  const closing = opts.direction === 'back';
  const transition = createAnimation()
    .duration(closing ? 250 : 400)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)');
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  if (!closing) {
    transition.addAnimation(entering.fromTo('transform', 'translateY(100%)', 'translateY(0)'));
    return transition;
  }
  transition.addAnimation(entering);
  if (opts.leavingEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    );
  }
  return transition;
}
