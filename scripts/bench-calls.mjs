/* global window -- functions run inside the page */
// Private calls through the end-to-end build's call handle against the stand-in's RTC host: the
// time from the host's acceptance to the first decoded frame of its video (median of five calls),
// and how many peer connections are still open, in the page and at the host, after the five
// calls ended and were released. Part of `npm run bench`.
import { median } from './bench-page.mjs';

const runs = 5;
const targets = { firstFrameMs: 1000, openConnections: 0 };

function countPeers() {
  const peers = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(configuration) {
      super(configuration);
      peers.push(this);
    }
  };
  window.__openPeers = () => peers.filter((peer) => peer.connectionState !== 'closed').length;
}

/** Prints the calls' figures against their targets; never fails on them. */
export async function benchCalls(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 1 });
  try {
    await fetch(`${origin}/__control/calls/reset`, { method: 'POST' });
    await fetch(`${origin}/__control/wallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: '20001', drelm: 100000 }),
    });
    await context.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.authToken', value),
      JSON.stringify({ name: '20001', token: 'fixture-token-20001' }),
    );
    await context.addInitScript(countPeers);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => '__vastrelCalls' in window && window.__vastrelServices.signedInChannel() !== null,
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate(() => window.__vastrelCalls.load());
    const times = [];
    for (let run = 0; run < runs; run++) {
      const kinds = await page.evaluate(() => window.__vastrelCall.place(101, 'ml101'));
      if (!kinds.includes('accepted')) throw new Error(`the call was not accepted: ${kinds.join(', ')}`);
      await page.evaluate(() => window.__vastrelCall.open(101));
      await page.waitForFunction(() => window.__vastrelCall.state().frameMs !== null, undefined, {
        timeout: 20_000,
      });
      times.push(await page.evaluate(() => window.__vastrelCall.state().frameMs));
      await page.evaluate(async () => {
        await window.__vastrelCall.end('用户主动结束');
        window.__vastrelCall.dispose();
      });
    }
    await page.waitForTimeout(500);
    const pagePeers = await page.evaluate(() => window.__openPeers());
    const host = await (await fetch(`${origin}/__control/calls`)).json();
    const open = pagePeers + host.rtc.openConnections;
    const value = median(times);
    console.log(
      `private call, acceptance to the host's first decoded frame (session start, join, WebRTC, ` +
        `first frame), median of ${runs}: ${value.toFixed(0)} ms (target ≤ ${targets.firstFrameMs} ms: ` +
        `${value <= targets.firstFrameMs ? 'within target' : 'OVER TARGET'}); runs: ` +
        `${times.map((time) => time.toFixed(0)).join(', ')}`,
    );
    console.log(
      `peer connections open after ${runs} calls: ${open} (page ${pagePeers}, host ${host.rtc.openConnections}; ` +
        `target ${targets.openConnections}: ${open <= targets.openConnections ? 'within target' : 'OVER TARGET'})`,
    );
  } finally {
    await context.close();
  }
}
