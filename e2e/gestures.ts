import type { Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragPace {
  /** Moves between the press and the lift. */
  readonly steps?: number;
  /** Time between two moves, as the page sees it. */
  readonly stepMs?: number;
  /** Time the finger rests at the end before it lifts; below a step's time it lifts while moving. */
  readonly restMs?: number;
}

/**
 * A mouse drag whose events carry the times of the pace asked for, sent through Chromium's
 * DevTools protocol. The page measures speeds from the events' own times, so a busy test runner
 * that sends them late does not turn a flick into a drag that rested before it let go.
 */
export async function timedMouseDrag(page: Page, from: Point, to: Point, pace: DragPace = {}): Promise<void> {
  const { steps = 6, stepMs = 16, restMs = 0 } = pace;
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    at: Point,
    ms: number,
    pressed = true,
  ) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: pressed || type === 'mouseReleased' ? 'left' : 'none',
      buttons: pressed && type !== 'mouseReleased' ? 1 : 0,
      clickCount: 1,
      timestamp: start + ms / 1000,
    });
  try {
    await send('mouseMoved', from, 0, false);
    await send('mousePressed', from, 0);
    for (let step = 1; step <= steps; step += 1) {
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await send('mouseMoved', at, step * stepMs);
    }
    await send('mouseReleased', to, steps * stepMs + Math.max(restMs, stepMs));
  } finally {
    await session.detach();
  }
}
