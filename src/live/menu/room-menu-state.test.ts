/*
 * Drives `RoomMenuState` through hand-held sources and compares the names in its two rows. The
 * sources are promises resolved by the test and cells set by it, so a case decides the order in
 * which answers arrive. Rows are published in a microtask, which is why the cases wait a `turn`
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { defaultDeviceSettings, type DeviceSettings } from '../../core/storage/device-settings';
import { ValueCell } from '../../core/state/value-cell';
import { RoomMenuItem, RoomMenuState } from './room-menu-state';

const names = (state: RoomMenuState) => ({
  first: state.rows.value.firstRow.map((item) => item.name),
  second: state.rows.value.secondRow.map((item) => item.name),
});

/**
 * A timer runs after the pending microtasks, so promise callbacks and the publishing they queue
 * are both done when this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs at once, so `resolve` is set before it is returned; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function sources() {
  const share = deferred<string | null>();
  const pip = deferred<boolean>();
  const mode = new ValueCell<'watch' | 'game'>('watch');
  const adjust = new ValueCell(false);
  const settings = new ValueCell<DeviceSettings>({ ...defaultDeviceSettings, isEnableSeamlessPIP: true });
  const state = new RoomMenuState({
    shareUrl: share.promise,
    mode,
    videoAdjustAvailable: adjust,
    pictureInPictureAvailable: pip.promise,
    settings,
  });
  let told = 0;
  state.rows.subscribe(() => void told++);
  return { share, pip, mode, adjust, settings, state, told: () => told };
}

describe('the room menu', () => {
  // Ordered by key: 1 before 999 in the first row, and 100001, 100002, 100003 in the second.
  const full = {
    first: ['videoAdjust', 'installMorbek'],
    second: ['autoPictureInPictureOn', 'moreLive', 'shareLive'],
  };

  it.each([
    ['share, adjust, picture-in-picture', ['share', 'adjust', 'pip']],
    ['picture-in-picture, share, adjust', ['pip', 'share', 'adjust']],
    ['adjust, picture-in-picture, share', ['adjust', 'pip', 'share']],
  ])('sorts its rows whatever order the sources answer in (%s)', async (_name, order) => {
    const room = sources();
    for (const source of order) {
      if (source === 'share') room.share.resolve('https://share.test/r');
      if (source === 'adjust') room.adjust.value = true;
      if (source === 'pip') room.pip.resolve(true);
      await turn();
    }
    expect(names(room.state)).toEqual(full);
  });

  it('tells once per turn, and adding twice keeps one entry', async () => {
    const room = sources();
    await turn();
    // The constructor's own `moreLive` change has been published by now, so the difference below
    // counts just the three calls that follow.
    const before = room.told();
    room.state.add(RoomMenuItem.shareLive);
    // The first `add` has already changed the private row, though nothing is published yet, so
    // this one finds the item and returns.
    room.state.add(RoomMenuItem.shareLive);
    room.adjust.value = true;
    await turn();
    expect(room.told() - before).toBe(1);
    expect(names(room.state).second).toEqual(['moreLive', 'shareLive']);
  });

  it('game mode takes the more-lives entry away and watching brings it back in place', async () => {
    const room = sources();
    room.share.resolve('https://share.test/r');
    await turn();
    room.mode.value = 'game';
    await turn();
    expect(names(room.state).second).toEqual(['shareLive']);
    // `moreLive` is added after `shareLive` here and still comes first, since `add` sorts by key.
    room.mode.value = 'watch';
    await turn();
    expect(names(room.state).second).toEqual(['moreLive', 'shareLive']);
  });

  it('the picture-in-picture face follows the setting and keeps its place', async () => {
    const room = sources();
    room.share.resolve('https://share.test/r');
    room.pip.resolve(true);
    await turn();
    // With the feature available the setting picks the face; `replace` puts the other one at the
    // same index.
    room.settings.value = { ...room.settings.value, isEnableSeamlessPIP: false };
    await turn();
    expect(names(room.state).second).toEqual(['autoPictureInPictureOff', 'moreLive', 'shareLive']);
    room.settings.value = { ...room.settings.value, isEnableSeamlessPIP: true };
    await turn();
    expect(names(room.state).second[0]).toBe('autoPictureInPictureOn');
  });

  it('shows no picture-in-picture without it, no share without an address, and late answers change nothing', async () => {
    const room = sources();
    room.pip.resolve(false);
    room.share.resolve('');
    await turn();
    expect(names(room.state).second).toEqual(['moreLive']);
    const late = sources();
    // Disposal comes before the first microtask, so even the `moreLive` added by the constructor
    // is never published. The rows stay as they were first made, with the private-message entry
    // alone.
    late.state.dispose();
    late.pip.resolve(true);
    late.share.resolve('https://share.test/r');
    late.adjust.value = true;
    await turn();
    expect(names(late.state)).toEqual({ first: ['installMorbek'], second: [] });
  });
});
