import { Capacitor, registerPlugin } from '@capacitor/core';

/** The native shell's plugin that reads the system's media volume (0 to 1); see README. */
export interface MediaVolumePlugin {
  mediaVolume(): Promise<{ volume: number }>;
}

const plugin = registerPlugin<MediaVolumePlugin>('MediaVolume');

/**
 * The system's media volume from 0 to 1, or none where it cannot be read: a web page has no
 * access to it, so the web never warns of a low volume.
 */
export async function readMediaVolume(): Promise<number | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    return (await plugin.mediaVolume()).volume;
  } catch {
    return null;
  }
}
