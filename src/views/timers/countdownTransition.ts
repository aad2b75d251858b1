import { createAnimation, type AnimationBuilder } from '@ionic/react';

/** The full-screen countdown rises and fades in over 800 ms; the page below stays as it is. */
export const countdownTransition: AnimationBuilder = (_baseEl, opts: { enteringEl: Element }) =>
  createAnimation()
    .addElement(opts.enteringEl)
    .duration(800)
    .easing('cubic-bezier(0.2, 0, 0, 1)')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateY(40px)', 'translateY(0)')
    .fromTo('opacity', '0', '1');
