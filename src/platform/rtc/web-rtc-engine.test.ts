/*
 * Checks how the ICE server setting is parsed and that it reaches the browser's peer connection.
 * The parser is called directly with a table of texts. The engine test goes the whole way from
 * environment variables through the settings and the engine factory to a fake `RTCPeerConnection`,
 * then lets the join fail on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readIceServers } from './ice-servers';
import { RtcErrorCode } from './rtc-engine';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Settings are read when their module loads, so the module registry is emptied for the next
  // import to read that test's variables.
  vi.resetModules();
});

describe('the ICE servers setting', () => {
  it.each([
    ['empty', '', []],
    [
      'one STUN address',
      '[{"urls":"stun:stun.example.org:3478"}]',
      [{ urls: ['stun:stun.example.org:3478'] }],
    ],
    [
      'TURN with its credential, and a list of addresses',
      '[{"urls":["turn:turn.example.org:3478?transport=udp","turns:turn.example.org:5349"],"username":"u","credential":"c"}]',
      [
        {
          urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'],
          username: 'u',
          credential: 'c',
        },
      ],
    ],
    [
      'entries of another shape or scheme left out',
      '[{"urls":"https://example.org"},{"urls":7},"stun:a",null,{"urls":["stun:b","ftp:c"],"username":1}]',
      [{ urls: ['stun:b'] }],
    ],
    ['not a list', '{"urls":"stun:a"}', []],
  ])('%s', (_name, text, servers) => {
    expect(readIceServers(text)).toEqual(servers);
  });

  it('text that is not JSON gives none and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A bare address is not JSON, so parsing throws and warns; the table's "not a list" text
    // parses and gives none without a warning.
    expect(readIceServers('stun:stun.example.org')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the web engine', () => {
  it('opens its peer connection with the build’s ICE servers', async () => {
    const servers = [{ urls: 'turn:turn.example.org:3478', username: 'u', credential: 'c' }];
    // Both variables must be stubbed before the dynamic import below, which evaluates the
    // settings.
    vi.stubEnv('VITE_RTC_ICE_SERVERS', JSON.stringify(servers));
    vi.stubEnv('VITE_RTC_CHANNEL_URL', 'https://rtc.example.org/rtc');
    const configurations: RTCConfiguration[] = [];
    const closed: unknown[] = [];
    vi.stubGlobal(
      'RTCPeerConnection',
      class {
        onconnectionstatechange: unknown = null;
        ontrack: unknown = null;
        constructor(configuration: RTCConfiguration) {
          configurations.push(configuration);
        }
        addTransceiver(): never {
          // The test needs the connection's configuration only: the set-up stops here.
          throw new Error('no media in this test');
        }
        close() {
          closed.push(this);
        }
      },
    );
    vi.stubGlobal('MediaStream', class {});
    const { takeRtcEngine, releaseRtcEngine } = await import('./index');
    const engine = takeRtcEngine();
    await engine.initialize('app-id', 1);
    // Without a microphone to publish, the join skips the capture and goes straight to the peer
    // connection. The fake's plain `Error` comes out as code -1; the code is compared and not the
    // class, because the fresh import can carry its own `RtcError`.
    await expect(
      engine.joinChannel('token', 'ch-1', 0, {
        publishMicrophoneTrack: false,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      }),
    ).rejects.toMatchObject({ code: RtcErrorCode.failed });
    // The single address given as a string arrives as a list of one, the form the parser produces.
    expect(configurations).toEqual([
      { iceServers: [{ urls: ['turn:turn.example.org:3478'], username: 'u', credential: 'c' }] },
    ]);
    // Counted before the release, so it is the failed join itself that closed the connection.
    expect(closed).toHaveLength(1);
    releaseRtcEngine(engine);
  });
});
