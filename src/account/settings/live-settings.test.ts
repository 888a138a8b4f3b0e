/*
 * Runs the live settings model over a real DeviceSettingsService whose storage and platform calls
 * are replaced by functions the test controls. The picture-in-picture check stays open until a
 * test calls `answer`, so the waiting state can be seen before the row settles. Writes and toggle
 * reports are collected in arrays, and `writes: false` makes each write throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceSettingsService } from '../../core/storage/device-settings';
import { LiveSettings, noPictureInPictureText, saveFailedText } from './live-settings';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the check's answer has
 * reached the row by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ offered = true, writes = true } = {}) {
  // Assigned when the service asks for the check, so a test may call `answer` only after that has
  // happened.
  let answer!: (offered: boolean) => void;
  const written: unknown[] = [];
  const reported: boolean[] = [];
  const service = new DeviceSettingsService({
    readStored: async () => null,
    pictureInPictureOffered: () => new Promise((resolve) => (answer = resolve)),
    systemApiLevel: async () => null,
    writeStored: async (settings) => {
      if (!writes) throw new Error('storage refused');
      written.push(settings);
    },
    reportPictureInPictureToggle: (on) => void reported.push(on),
  });
  const toast = vi.fn();
  const model = new LiveSettings(service, toast);
  // The wrapper reads the outer `answer` when it is called, not when `setUp` returns, and answers
  // with `offered` unless given another value.
  return { service, model, toast, written, reported, answer: (value = offered) => answer(value) };
}

describe('live settings', () => {
  it('the picture-in-picture row waits for the check, then is usable', async () => {
    const { model, service, answer, reported } = setUp();
    await settle();
    expect(model.pictureInPictureRow.value).toBe('waiting');
    answer();
    await settle();
    expect(model.pictureInPictureRow.value).toBe('available');
    await model.setAutoPictureInPicture(false);
    expect(service.current.isEnableSeamlessPIP).toBe(false);
    // The change reaches the platform as well as the settings, and exactly once.
    expect(reported).toEqual([false]);
  });

  it('is dimmed without picture-in-picture: the switch does nothing, a tap on the row toasts', async () => {
    const { model, service, answer, toast, reported } = setUp({ offered: false });
    answer();
    await settle();
    expect(model.pictureInPictureRow.value).toBe('unavailable');
    await model.setAutoPictureInPicture(true);
    // The model returns before calling the service because the row isn't 'available', so nothing
    // is reported.
    expect([service.current.isEnableSeamlessPIP, reported]).toEqual([false, []]);
    model.tapUnavailableRow();
    expect(toast).toHaveBeenCalledWith(noPictureInPictureText);
  });

  it('a failed write toasts "设置保存失败" and the value holds for this run', async () => {
    // Silences console warnings for the failed writes; the spy is global, so it is restored at the
    // end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { model, service, answer, toast } = setUp({ writes: false });
    answer();
    await settle();
    await model.setLiveSeamlessSwitch(false);
    await model.setAutoPictureInPicture(false);
    // One toast for each of the two failed writes, while the service still holds both new values.
    expect(toast.mock.calls).toEqual([[saveFailedText], [saveFailedText]]);
    expect(service.current).toMatchObject({ isEnableLiveSeamlessSwitch: false, isEnableSeamlessPIP: false });
    warn.mockRestore();
  });

  it('stores the seamless switch with a never-chosen layout as null, and nothing after closing', async () => {
    const { model, written, answer, toast } = setUp();
    answer();
    await settle();
    await model.setLiveSeamlessSwitch(false);
    // The whole settings object is written, not just the changed field.
    expect(written).toEqual([
      { isEnableSeamlessPIP: true, homeLiveCollectionLayoutStyle: null, isEnableLiveSeamlessSwitch: false },
    ]);
    model.close();
    model.tapUnavailableRow();
    expect(toast).not.toHaveBeenCalled();
  });
});
