/*
 * Holds display constants for the boss views and turns edges into a position and size: left 180
 * and right 360 give a width of 180.
 */
import type { ScreenRect } from './boss-battle-state';

export const resultShowMs = 6000;

export const hitKeyframes: Keyframe[] = [
  { offset: 0, opacity: 0, transform: 'translateY(40%)' },
  { offset: 0.2, opacity: 1, transform: 'translateY(0)' },
  { offset: 0.7, opacity: 1, transform: 'translateY(0)' },
  { offset: 1, opacity: 0, transform: 'translateY(-20%)' },
];

export const place = (rect: ScreenRect) => ({
  left: rect.left,
  top: rect.top,
  width: rect.right - rect.left,
  height: rect.bottom - rect.top,
});
