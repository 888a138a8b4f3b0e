/** How an address is played on the web. */
export type WebPlayerKind = 'hls.js' | 'native-hls' | 'flv' | 'file';

export interface MediaSupport {
  /** Media Source Extensions exist (hls.js and mpegts.js need them). */
  readonly mediaSource: boolean;
  /** The video element plays HLS by itself (iPhone web views). */
  readonly nativeHls: boolean;
}

/** Why an address cannot be played. */
export class UnplayableAddress extends Error {
  constructor(url: string, reason: string) {
    super(`不能播放的地址 ${url}: ${reason}`);
    this.name = 'UnplayableAddress';
  }
}

/**
 * Picks the web player by the address's path ending (the query is ignored): ".m3u8" plays
 * through hls.js wherever Media Source Extensions exist, else natively; ".flv" through mpegts.js;
 * anything else in a plain video element. Only http(s) addresses are played.
 */
export function webPlayerKind(url: string, support: MediaSupport): WebPlayerKind {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new UnplayableAddress(url, 'not an address');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:')
    throw new UnplayableAddress(url, `protocol ${address.protocol}`);
  const path = address.pathname.toLowerCase();
  if (path.endsWith('.m3u8')) {
    if (support.mediaSource) return 'hls.js';
    if (support.nativeHls) return 'native-hls';
    throw new UnplayableAddress(url, 'HLS is not supported here');
  }
  if (path.endsWith('.flv')) {
    if (support.mediaSource) return 'flv';
    throw new UnplayableAddress(url, 'FLV needs Media Source Extensions');
  }
  return 'file';
}

/** What this browser offers. */
export function browserMediaSupport(): MediaSupport {
  const mediaSource =
    typeof window !== 'undefined' &&
    ('MediaSource' in window || 'ManagedMediaSource' in window) &&
    typeof (window.MediaSource ?? (window as { ManagedMediaSource?: unknown }).ManagedMediaSource) ===
      'function';
  let nativeHls = false;
  if (typeof document !== 'undefined') {
    const probe = document.createElement('video');
    nativeHls = probe.canPlayType('application/vnd.apple.mpegurl') !== '';
  }
  return { mediaSource, nativeHls };
}
