/*
 * Drives private calls in a real page and checks them from two sides: the state and picture in the
 * browser, and the requests the control server recorded. Each test runs `start`, posts its script,
 * and only then rings the host, so the outcome is fixed before the call begins. Disposing of the
 * handle at the end must leave no open peer connection.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { decodePng, near } from './png';
import { StandInControl, storeSession } from './stand-in';

interface CallState {
  status: string | null;
  elapsed: number | null;
  frameMs: number | null;
  /**
   * Stays `undefined` until the call has stopped, which is what the tests poll for; `null` would
   * also satisfy `toBeDefined`.
   */
  stop: { duration: number } | null | undefined;
}

interface CallHandle {
  place(mlId: number, hostName: string): Promise<string[]>;
  open(mlId: number): void;
  state(): CallState;
  end(reason: string): Promise<void>;
  dispose(): void;
}

interface CallRecord {
  clientDuration: number | null;
  reason: string | null;
  billedSeconds: number | null;
  endedBy: string | null;
}

/**
 * `__openPeers` and `__liveTracks` are installed by `start`; `__vastrelCall` is used only after
 * `load()` has resolved.
 */
declare global {
  interface Window {
    __vastrelCalls: { load(): Promise<void> };
    __vastrelCall: CallHandle;
    __openPeers: () => number;
    __liveTracks: () => number;
  }
}

/**
 * Three channels without alpha, so `near` compares red, green and blue only.
 */
const callColour = [0x00, 0xc8, 0x53];
const user = '20001';

async function script(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await request.post(`${standInUrl}/__control/calls/script`, { data: body });
}

async function calls(
  request: APIRequestContext,
): Promise<{ calls: CallRecord[]; rtc: { openConnections: number } }> {
  return (await request.get(`${standInUrl}/__control/calls`)).json();
}

/** Signs in with coins, loads the call handle and counts the page's peer connections and tracks. */
async function start(page: Page, request: APIRequestContext): Promise<StandInControl> {
  const control = new StandInControl(request);
  await control.reset();
  await request.post(`${standInUrl}/__control/calls/reset`);
  await request.post(`${standInUrl}/__control/wallet`, { data: { user, drelm: 1000 } });
  // Init scripts run before the page's own scripts, so this must be registered before `goto`;
  // otherwise the page could pick up the unwrapped constructor and its connections would go
  // uncounted.
  await page.addInitScript(() => {
    const peers: RTCPeerConnection[] = [];
    const tracks: MediaStreamTrack[] = [];
    const Original = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Original {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        peers.push(this);
      }
    };
    // The native method needs `mediaDevices` as its receiver, hence the bind before it is
    // replaced.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
    // Peers are never removed from the list, so a connection leaves the count only by reaching
    // `closed`.
    window.__openPeers = () => peers.filter((peer) => peer.connectionState !== 'closed').length;
    window.__liveTracks = () => tracks.filter((track) => track.readyState === 'live').length;
  });
  await storeSession(page, { name: user, token: `fixture-token-${user}` });
  await page.goto('/');
  // `load()` may be called only once its global exists and the sign-in has produced a channel.
  await page.waitForFunction(
    () => '__vastrelCalls' in window && window.__vastrelServices.signedInChannel() !== null,
  );
  await page.evaluate(() => window.__vastrelCalls.load());
  return control;
}

/** Rings host 101 (accepted by the script) and opens the session of the call. */
async function acceptedCall(page: Page): Promise<void> {
  // `place` resolves with the steps of the ring, and `toEqual` also fixes their order; the session
  // is opened only after acceptance.
  expect(await page.evaluate(() => window.__vastrelCall.place(101, 'ml101'))).toEqual([
    'granted',
    'countdown',
    'accepted',
  ]);
  await page.evaluate(() => window.__vastrelCall.open(101));
}

const state = (page: Page) => page.evaluate(() => window.__vastrelCall.state());

test.describe('a private call through the handle', () => {
  test('joins over real WebRTC: the host’s picture in the call colour, one "/ml/join/channel", then a hang-up', async ({
    page,
    request,
  }) => {
    const control = await start(page, request);
    await script(request, { hangUpAfterMs: 2500 });
    await acceptedCall(page);
    // A non-null `frameMs` is awaited first, so the screenshot below is not taken before there is
    // a picture.
    await expect.poll(async () => (await state(page)).frameMs, { timeout: 10_000 }).not.toBeNull();
    await expect.poll(async () => (await state(page)).elapsed).toBe(1);
    const video = page.getByTestId('tenmari-remote-video');
    await page.waitForTimeout(300);
    const shot = decodePng(await page.screenshot());
    // A 1280 by 720 shot, for example, is sampled at (640, 360).
    const centre = shot.at(Math.floor(shot.width / 2), Math.floor(shot.height / 2));
    // Video coding shifts colours, so the tolerance is wider than the default: green 0xc8 is 200
    // and passes from 160 to 240.
    expect(near(centre, callColour, 40), `centre pixel ${centre.join(',')}`).toBe(true);
    await page.screenshot({ path: 'e2e-output/private-call-video.png' });
    await expect(video).toBeVisible();
    expect(await control.requests('/ml/join/channel')).toHaveLength(1);

    await expect.poll(async () => (await state(page)).stop, { timeout: 10_000 }).toBeDefined();
    const [stop] = await control.requests('/ml/stop');
    expect(stop?.body).toMatchObject({ soloId: 101, reason: '主播已离开' });

    await page.evaluate(() => window.__vastrelCall.dispose());
    await expect.poll(() => page.evaluate(() => window.__openPeers())).toBe(0);
    expect(await page.evaluate(() => window.__liveTracks())).toBe(0);
    // The server keeps its own count and may notice the close later than the page, so this is
    // polled too.
    await expect.poll(async () => (await calls(request)).rtc.openConnections).toBe(0);
  });

  test('"stop_solo" sends one "/ml/stop" with the counted seconds and "消息通知结束"', async ({
    page,
    request,
  }) => {
    const control = await start(page, request);
    await script(request, { stopAfterMs: 2200 });
    await acceptedCall(page);
    await expect.poll(async () => (await state(page)).stop, { timeout: 10_000 }).toBeDefined();
    const stops = await control.requests('/ml/stop');
    expect(stops).toHaveLength(1);
    const body = stops[0]!.body as { clientDuration: number; reason: string };
    expect(body.reason).toBe('消息通知结束');
    // The script stops the call after 2200 ms, so about 2 counted seconds are expected; the range
    // leaves one second either way for timing.
    expect(body.clientDuration).toBeGreaterThanOrEqual(1);
    expect(body.clientDuration).toBeLessThanOrEqual(3);
    await page.evaluate(() => window.__vastrelCall.dispose());
    await expect.poll(() => page.evaluate(() => window.__openPeers())).toBe(0);
  });

  test('a refused token ends with "无法进入房间" and 0 seconds', async ({ page, request }) => {
    const control = await start(page, request);
    await script(request, { refuseJoin: true });
    // The ring still ends in `accepted` here; the refusal takes effect only after the session is
    // opened.
    await acceptedCall(page);
    await expect.poll(async () => (await state(page)).stop, { timeout: 10_000 }).toBeDefined();
    const [stop] = await control.requests('/ml/stop');
    expect(stop?.body).toMatchObject({ soloId: 101, clientDuration: 0, reason: '无法进入房间' });
    expect(await control.requests('/ml/join/channel')).toHaveLength(0);
    await page.evaluate(() => window.__vastrelCall.dispose());
    // Both counts are read once, without polling, so nothing may still be closing when `dispose`
    // returns.
    expect(await page.evaluate(() => window.__openPeers())).toBe(0);
    expect(await page.evaluate(() => window.__liveTracks())).toBe(0);
  });
});
