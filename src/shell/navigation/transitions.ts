import type { Motion, RouteTransition } from './stack-route';

const reversed = (motion: Motion, duration = motion.duration): Motion => ({
  keyframes: [...motion.keyframes].reverse(),
  duration,
  easing: motion.easing,
});

const zoomIn: Motion = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.85)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  duration: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
};

/** The platform-style page transition: the page zooms in while it fades in, and back out. */
export const standardPageTransition: RouteTransition = { enter: zoomIn, exit: reversed(zoomIn) };

const riseIn: Motion = {
  keyframes: [
    { opacity: 0, transform: 'translateY(20%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
  duration: 200,
  easing: 'linear',
};

/** The sign-in page rises by a fifth of its height while it fades in: 200 ms in, 100 ms out. */
export const signInPageTransition: RouteTransition = { enter: riseIn, exit: reversed(riseIn, 100) };

const fadeIn = (duration: number, easing = 'linear'): Motion => ({
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  duration,
  easing,
});

/** A room opened from the home list fades in over 250 ms and out over 200 ms. */
export const roomFromListTransition: RouteTransition = {
  enter: fadeIn(250),
  exit: reversed(fadeIn(200)),
};

/** Dialogs and popups fade with their barrier. */
export const dialogTransition: RouteTransition = {
  enter: fadeIn(150, 'ease-out'),
  exit: reversed(fadeIn(150, 'ease-out')),
};

/** A page whose picture flies in from the page below: it shows at once and zooms out on its way back. */
export const coverFlightTransition: RouteTransition = {
  enter: { keyframes: [{ opacity: 1 }, { opacity: 1 }], duration: 1, easing: 'linear' },
  exit: reversed(zoomIn),
};
