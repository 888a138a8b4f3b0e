import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where the app stands with the microphone: usable, to be asked, or refused for good. */
export type MicrophoneStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface MicrophonePermission {
  status(): Promise<MicrophoneStatus>;
  /** Asks the user once; answers the status after the answer. */
  request(): Promise<MicrophoneStatus>;
}

/** The native shell's permission plugin for the microphone. */
export interface MicrophonePlugin {
  checkPermission(): Promise<{ microphone: MicrophoneStatus }>;
  requestPermission(): Promise<{ microphone: MicrophoneStatus }>;
}

const plugin = registerPlugin<MicrophonePlugin>('Microphone');

const nativeMicrophone: MicrophonePermission = {
  status: async () => (await plugin.checkPermission()).microphone,
  request: async () => (await plugin.requestPermission()).microphone,
};

/**
 * A page can only ask through `getUserMedia`: "granted" is granted, "prompt" counts as denied
 * (one request may still grant it) and "denied" is refused for good.
 */
export const webMicrophone: MicrophonePermission = {
  async status() {
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  },
};

/** The microphone permission of this platform. */
export function appMicrophone(): MicrophonePermission {
  return Capacitor.isNativePlatform() ? nativeMicrophone : webMicrophone;
}
