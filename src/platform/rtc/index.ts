import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { readIceServers } from './ice-servers';
import { NativeRtcEngine } from './native-rtc-engine';
import type { RtcEngine } from './rtc-engine';
import { WebRtcEngine } from './web-rtc-engine';

export * from './rtc-engine';

type EngineFactory = () => RtcEngine;

let factory: EngineFactory = () =>
  Capacitor.isNativePlatform()
    ? new NativeRtcEngine()
    : new WebRtcEngine({
        channelUrl: settings.rtcChannelUrl,
        iceServers: readIceServers(settings.rtcIceServersJson),
      });
let current: RtcEngine | null = null;

/**
 * The app's one RTC engine: the current one, or a new one when none is held. Releasing it with
 * `releaseRtcEngine` lets the next taker create a fresh one.
 */
export function takeRtcEngine(): RtcEngine {
  current ??= factory();
  return current;
}

/** Releases the held engine (when it is `engine`) and forgets it. */
export function releaseRtcEngine(engine: RtcEngine): void {
  engine.release();
  if (current === engine) current = null;
}

/** Tests put a fake engine maker in place; answers the function that puts the previous one back. */
export function setRtcEngineFactory(next: EngineFactory): () => void {
  const previous = factory;
  factory = next;
  current = null;
  return () => {
    factory = previous;
    current = null;
  };
}
