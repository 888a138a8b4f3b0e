/*
 * Drives ViewerScrollGate on a clock the test moves by hand, so the settle time is checked without
 * waiting. Calling scrolled() is not a pure query: a true answer renews the window, so the order
 * of calls and passes matters.
 */
import { describe, expect, it } from 'vitest';
import { ViewerScrollGate, viewerScrollSettleMs } from './viewer-scroll';

describe('ViewerScrollGate', () => {
  function gateAt() {
    let now = 1000;
    const gate = new ViewerScrollGate(() => now);
    return { gate, pass: (ms: number) => (now += ms) };
  }

  it('takes a scroll for the viewer’s only with a finger on, or just after a wheel, a key or a lift', () => {
    const { gate, pass } = gateAt();
    expect(gate.scrolled()).toBe(false);
    gate.nudged();
    expect(gate.scrolled()).toBe(true);
    pass(viewerScrollSettleMs + 1);
    expect(gate.scrolled()).toBe(false);

    gate.touchesChanged(1);
    pass(5000);
    expect(gate.scrolled()).toBe(true);
    gate.touchesChanged(0);
    pass(viewerScrollSettleMs - 1);
    expect(gate.scrolled()).toBe(true);
  });

  it('keeps the momentum after a flick the viewer’s while it goes on, and not once it has stopped', () => {
    const { gate, pass } = gateAt();
    gate.touchesChanged(1);
    gate.touchesChanged(0);
    // 60 frames of 16 ms add up to 960 ms, far beyond one 200 ms window; each accepted scroll has
    // to renew it.
    for (let frame = 0; frame < 60; frame += 1) {
      pass(16);
      expect(gate.scrolled()).toBe(true);
    }
    pass(viewerScrollSettleMs + 1);
    expect(gate.scrolled()).toBe(false);
  });

  it('a second finger lifted leaves the first one on', () => {
    const { gate, pass } = gateAt();
    gate.touchesChanged(2);
    gate.touchesChanged(1);
    // With one finger still on, the 2000 ms that pass don't matter.
    pass(viewerScrollSettleMs * 10);
    expect(gate.scrolled()).toBe(true);
  });
});
