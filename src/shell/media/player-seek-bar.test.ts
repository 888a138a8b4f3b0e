/*
 * Checks the seek bar's model and its clock format by pushing reports through fake players and
 * reading the view cell. Drags run start, update, end, because an update or end without a drag
 * under way is ignored. Seeks are finished by hand where the order of events matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../platform/video-player/fake-video-player';
import { formatClock, PlayerSeekBarModel } from './player-seek-bar';

const made: PlayerSeekBarModel[] = [];
function model(callbacks: ConstructorParameters<typeof PlayerSeekBarModel>[0] = {}) {
  const bar = new PlayerSeekBarModel(callbacks);
  made.push(bar);
  return bar;
}
// `splice(0)` empties the list while handing over its models, so the next test starts with none.
afterEach(() => made.splice(0).forEach((bar) => bar.close()));

/** A player whose seeks wait until the test lets them finish. */
class SlowSeekPlayer extends FakeVideoPlayer {
  /**
   * Does nothing until `seekTo` puts the resolver of its promise here; a second seek replaces the
   * first one's resolver.
   */
  finishSeek: () => void = () => {};
  override seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    return new Promise((resolve) => (this.finishSeek = resolve));
  }
}

describe('formatClock', () => {
  // Fractions are cut, not rounded, and minutes never turn into hours: 3601 s is 60 minutes and 1
  // second.
  it.each([
    [0, '00:00'],
    [75.9, '01:15'],
    [3601, '60:01'],
    [6000, '100:00'],
  ])('%d s is %s', (value, text) => expect(formatClock(value)).toBe(text));
});

describe('PlayerSeekBarModel', () => {
  it('follows the player, never below 0, and only the player it was given last', () => {
    const first = new FakeVideoPlayer('a');
    const second = new FakeVideoPlayer('b');
    const bar = model();
    // Reported before `follow`, so the model has to read the current state and not just wait for
    // changes.
    first.report({ position: 3, duration: 30 });
    bar.follow(first);
    expect(bar.view.value).toMatchObject({ position: 3, duration: 30 });
    first.report({ position: -1 });
    expect(bar.view.value.position).toBe(0);
    bar.follow(second);
    // `follow(second)` ended the subscription to the first player, so this 9 goes nowhere.
    first.report({ position: 9 });
    expect(bar.view.value.position).toBe(0);
    second.report({ position: 4, duration: 20 });
    expect(bar.view.value).toMatchObject({ position: 4, duration: 20 });
    bar.close();
    second.report({ position: 5 });
    expect(bar.view.value.position).toBe(4);
  });

  it('a drag to 75.9 s of 3601 s labels 01:15 / 60:01 and seeks to 75', async () => {
    const player = new FakeVideoPlayer('a');
    const events: string[] = [];
    const bar = model({
      onDragStart: (value) => events.push(`start ${value}`),
      onDragEnd: (value) => events.push(`end ${value}`),
    });
    player.report({ position: 10, duration: 3601 });
    bar.follow(player);
    // The callback gets whole seconds, 40, while the view keeps 40.2 as the thumb's place.
    bar.dragStart(40.2);
    bar.dragUpdate(75.9);
    expect(bar.view.value).toMatchObject({ dragging: true, labelOpacity: 1, labelTexts: ['01:15', '60:01'] });
    await bar.dragEnd(75.9);
    expect(events).toEqual(['start 40', 'end 75']);
    expect(player.calls).toEqual(['seek 75']);
    // Ending a drag lowers the opacity but leaves the texts as they were.
    expect(bar.view.value).toMatchObject({
      dragging: false,
      labelOpacity: 0,
      labelTexts: ['01:15', '60:01'],
    });
  });

  it('keeps the thumb at the dragged time until the seek is done, then follows the player', async () => {
    const player = new SlowSeekPlayer('a');
    const bar = model();
    player.report({ position: 10, duration: 90 });
    bar.follow(player);
    bar.dragStart(50);
    player.report({ position: 11 });
    expect(PlayerSeekBarModel.sliderValue(bar.view.value)).toBe(50);
    // Not awaited yet: the seek is pending, so `dragging` stays true and the slider keeps showing
    // 60 instead of the reported 12.
    const ended = bar.dragEnd(60);
    player.report({ position: 12 });
    expect(PlayerSeekBarModel.sliderValue(bar.view.value)).toBe(60);
    player.finishSeek();
    await ended;
    player.report({ position: 60.2 });
    expect(PlayerSeekBarModel.sliderValue(bar.view.value)).toBe(60.2);
  });

  it('a seek that fails still ends the drag; a seek done after a newer drag began leaves that drag', async () => {
    const failing = new FakeVideoPlayer('a');
    // `dragEnd` swallows the rejection, so awaiting it below does not throw.
    failing.seekTo = () => Promise.reject(new Error('no'));
    const bar = model();
    failing.report({ duration: 90 });
    bar.follow(failing);
    bar.dragStart(5);
    await bar.dragEnd(5);
    expect(bar.view.value.dragging).toBe(false);

    const slow = new SlowSeekPlayer('b');
    slow.report({ duration: 90 });
    bar.follow(slow);
    bar.dragStart(20);
    const first = bar.dragEnd(20);
    // This is the model's third drag. The pending `dragEnd` remembered 2, finds 3 when its seek
    // finishes, and leaves the view alone.
    bar.dragStart(30);
    slow.finishSeek();
    await first;
    expect(bar.view.value).toMatchObject({ dragging: true, dragValue: 30 });
  });

  it('the slider stays within the length', () => {
    const player = new FakeVideoPlayer('a');
    const bar = model();
    // The view keeps position 31; only `sliderValue` cuts it to the length of 30.
    player.report({ position: 31, duration: 30 });
    bar.follow(player);
    expect(PlayerSeekBarModel.sliderValue(bar.view.value)).toBe(30);
  });
});
