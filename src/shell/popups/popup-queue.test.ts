/*
 * Checks the queue alone, without any dialogs. The table cases replay a short script of pushes and
 * pops and compare only the final state, while the later tests subscribe to see each published
 * state and its order. Waiting names are listed from lowest to highest priority, so the item that
 * comes next is the last one in the list.
 */
import { describe, expect, it } from 'vitest';
import { PopupQueue, type PopupItem, type PopupPriority } from './popup-queue';

const item = (priority: PopupPriority, name: string): PopupItem<string> => ({ priority, payload: name });

/** The queue after `steps` ("+high:a" pushes, "-" pops): the current name and the waiting names. */
function run(steps: string[]) {
  const queue = new PopupQueue<string>();
  for (const step of steps) {
    if (step === '-') queue.popPopup();
    else {
      // "+high:a" loses its sign and splits into "high" and "a". The cast checks nothing, so a
      // misspelt priority would reach the queue and rank below `low`.
      const [priority, name] = step.slice(1).split(':') as [PopupPriority, string];
      queue.pushPopup(item(priority, name));
    }
  }
  const { current, waiting } = queue.state.value;
  return { current: current?.payload ?? null, waiting: waiting.map((entry) => entry.payload) };
}

describe('popup queue', () => {
  // A row holds the title, the steps, the expected current name and the expected waiting names. In
  // the takeover row, pushing u over h sorts the list to l, m, h, u; the pop that follows takes u
  // and leaves l, m, h.
  it.each([
    ['a first item is current at once', ['+medium:m'], 'm', []],
    ['a higher item waits behind the current one', ['+medium:m', '+high:h'], 'm', ['h']],
    ['popping shows the higher item', ['+medium:m', '+high:h', '-'], 'h', []],
    [
      'urgent takes over; the interrupted item waits ahead of lower ones',
      ['+high:h', '+low:l', '+medium:m', '+urgent:u'],
      'u',
      ['l', 'm', 'h'],
    ],
    ['an urgent item over an urgent one only waits', ['+urgent:u1', '+urgent:u2'], 'u1', ['u2']],
    ['among equals the last pushed shows first', ['+high:h', '+low:l1', '+low:l2', '-'], 'l2', ['l1']],
    ['a pop with nothing waiting leaves nothing current', ['+low:l', '-', '-'], null, []],
    ['urgent into an empty queue is current', ['+urgent:u'], 'u', []],
  ])('%s', (_case, steps, current, waiting) => {
    expect(run(steps)).toEqual({ current, waiting });
  });

  it('publishes a state per event: the preempting push, then its pop', () => {
    const queue = new PopupQueue<string>();
    const seen: (string | null)[] = [];
    queue.state.subscribe((state) => seen.push(state.current?.payload ?? null));
    queue.pushPopup(item('high', 'h'));
    queue.pushPopup(item('urgent', 'u'));
    expect(seen).toEqual(['h', 'h', 'u']);
  });

  it('a push from a listener is handled after the event being published', () => {
    const queue = new PopupQueue<string>();
    const seen: string[] = [];
    let reacted = false;
    queue.state.subscribe((state) => {
      seen.push(`${state.current?.payload ?? '-'}|${state.waiting.map((entry) => entry.payload).join(',')}`);
      if (!reacted && state.current?.payload === 'u') {
        // The state published for `late` still has u as current, so without this flag the listener
        // would push again without end.
        reacted = true;
        queue.pushPopup(item('low', 'late'));
      }
    });
    queue.pushPopup(item('high', 'h'));
    // The listener's push sees the urgent item already current and the interrupted one waiting.
    queue.pushPopup(item('urgent', 'u'));
    // The urgent push first publishes h with h and u waiting, then its own pop makes u current.
    // Only then is `late` handled, and being low it sorts ahead of h.
    expect(seen).toEqual(['h|', 'h|h,u', 'u|h', 'u|late,h']);
  });

  it('takes nothing once closed', () => {
    const queue = new PopupQueue<string>();
    queue.pushPopup(item('low', 'l'));
    queue.closePopupQueue();
    queue.pushPopup(item('high', 'h'));
    queue.popPopup();
    // Had the pop been taken, l would no longer be current.
    expect(queue.state.value.current?.payload).toBe('l');
  });
});
