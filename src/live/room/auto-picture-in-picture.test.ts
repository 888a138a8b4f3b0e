/*
 * Drives the watcher through changes of the setting and through release, with a fake platform that
 * records its calls as strings. The first test covers two rooms sharing one entry, the second the
 * armed check given to the background timer.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { defaultDeviceSettings, type DeviceSettings } from '../../core/storage/device-settings';
import { ValueCell } from '../../core/state/value-cell';
import { AutomaticEntry, FakePictureInPicture } from '../../platform/picture-in-picture';
import { AutoPictureInPictureWatcher } from './auto-picture-in-picture';

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's calls have been
 * recorded before they are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('automatic picture-in-picture', () => {
  it('arms with the setting, cancels when it goes off, and a released room cannot undo the next one', async () => {
    const fake = new FakePictureInPicture();
    const entry = new AutomaticEntry(fake);
    const settings = new ValueCell<DeviceSettings>({ ...defaultDeviceSettings, isEnableSeamlessPIP: true });
    const appActive = new Subject<boolean>();
    const first = new AutoPictureInPictureWatcher({ settings, appActive, entry });
    settings.value = { ...settings.value, isEnableSeamlessPIP: false };
    settings.value = { ...settings.value, isEnableSeamlessPIP: true };
    // The next room arms while the first still holds its token, as when one room replaces another.
    const next = new AutoPictureInPictureWatcher({ settings, appActive, entry });
    first.dispose();
    await flush();
    // The first three calls come from the first watcher's switching on, off and on; the fourth is
    // the next room's. Disposing the first adds no cancel, since a newer token has taken over.
    expect(fake.calls).toEqual(['arm 9:16', 'cancel', 'arm 9:16', 'arm 9:16']);
    expect(next.armed).toBe(true);
    next.dispose();
    await flush();
    expect(fake.calls.at(-1)).toBe('cancel');
  });

  it('times background stays only while armed', () => {
    const settings = new ValueCell<DeviceSettings>({ ...defaultDeviceSettings, isEnableSeamlessPIP: false });
    // Starts out true, so the first expectation fails unless the watcher passes in its own check.
    let armed: () => boolean = () => true;
    const watcher = new AutoPictureInPictureWatcher({
      settings,
      appActive: new Subject<boolean>(),
      entry: new AutomaticEntry(new FakePictureInPicture()),
      makeDuration: (_active, isArmed) => {
        armed = isArmed;
        return { dispose: () => {} };
      },
    });
    expect(armed()).toBe(false);
    settings.value = { ...settings.value, isEnableSeamlessPIP: true };
    expect(armed()).toBe(true);
    watcher.dispose();
    expect(armed()).toBe(false);
  });
});
