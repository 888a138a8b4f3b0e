// Measures the built app: cold start against a bare React page, then effects, video, chat, room
// switching, calls, battles, dramas and the studio on the end-to-end build. It prints the figures against their
// targets and never fails on them: a bench that fails or passes its time limit prints why and the
// run goes on with the next. Each figure is printed with the machine's load average.
//
//   npm run bench                    # every bench, 9 start-up rounds
//   BENCH_RUNS=15 npm run bench
//   npm run bench -- start-up chat   # only the named benches
//   BENCH_PORT=8863 npm run bench    # the stand-ins on 8863 and 8864 (E2E_PORT=n: n + 2 and n + 3)
import { execSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { benchCalls } from './bench-calls.mjs';
import { benchBoss } from './bench-boss.mjs';
import { benchChat } from './bench-chat.mjs';
import { benchDrama } from './bench-drama.mjs';
import { benchReplays } from './bench-replays.mjs';
import { benchEffects } from './bench-effects.mjs';
import { benchVideo } from './bench-video.mjs';
import { benchRoomSwitch } from './bench-room-switch.mjs';
import { benchSingleColumn } from './bench-single-column.mjs';
import { benchStartUp } from './bench-start-up.mjs';
import { benchStudio } from './bench-studio.mjs';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';
import { loadAverage, within } from './bench-page.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);
// Beside the browser tests' stand-ins of the same E2E_PORT, so that both can run at once.
const port = Number(
  process.env.BENCH_PORT ?? (process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 2 : 8793),
);
/** The longest a bench may take before the run gives up on it and goes on. */
const benchLimitMs = 10 * 60_000;
const outDir = 'bench-output/dist';
const origin = `http://127.0.0.1:${port}`;

const effectsDir = 'bench-output/dist-effects';
const bareDir = 'bench-output/dist-bare';
const bareOrigin = `http://127.0.0.1:${port + 1}`;

function build(dir = outDir, mode = 'production', config = null) {
  console.log(`building ${config ? 'the bare page' : 'the app'} into ${dir} …`);
  const configOption = config ? `--config ${config} ` : '';
  execSync(`npx vite build ${configOption}--mode ${mode} --outDir ${resolve(dir)} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The built app talks to the stand-in that this script starts.
    env: { ...process.env, VITE_SERVICE_PORT: String(port) },
  });
}

async function startStandIn(dir = outDir, at = port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(at), '--app', dir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in exited with ${child.exitCode} (is port ${at} free?)`);
    try {
      if ((await fetch(`http://127.0.0.1:${at}/auok`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('the stand-in did not start within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const benches = {
  'start-up': null,
  effects: benchEffects,
  video: benchVideo,
  chat: benchChat,
  'room-switch': benchRoomSwitch,
  'single-column': benchSingleColumn,
  calls: benchCalls,
  boss: benchBoss,
  drama: benchDrama,
  replays: benchReplays,
  studio: benchStudio,
};

/** Runs one bench; a failure or a bench past its time limit is printed and the run goes on. */
async function runBench(name, run) {
  console.log(`— ${name} (${loadAverage()})`);
  const started = Date.now();
  try {
    await within(benchLimitMs, `the ${name} bench`, run());
  } catch (failure) {
    console.log(`${name}: FAILED: ${failure instanceof Error ? failure.message.split('\n')[0] : failure}`);
  }
  console.log(`  (${name}: ${((Date.now() - started) / 1000).toFixed(0)} s, ${loadAverage()})`);
}

async function stop(child) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
}

async function main() {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !(name in benches));
  if (unknown.length > 0)
    throw new Error(`no bench ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`);
  const wanted = (name) => chosen.length === 0 || chosen.includes(name);
  const later = Object.keys(benches).filter((name) => name !== 'start-up' && wanted(name));

  if (wanted('start-up')) {
    build();
    build(bareDir, 'production', 'scripts/bare-page/vite.config.mjs');
  }
  // The other benches run on the end-to-end build's stage.
  if (later.length > 0) build(effectsDir, 'e2e');
  const standIns = [];
  let browser = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    if (wanted('start-up')) {
      const app = await startStandIn(outDir);
      const bare = await startStandIn(bareDir, port + 1);
      standIns.push(app, bare);
      await runBench('start-up', () => benchStartUp(browser, { origin, bareOrigin, runs }));
      await Promise.all([stop(app), stop(bare)]);
    }
    if (later.length > 0) {
      standIns.push(await startStandIn(effectsDir));
      for (const name of later) await runBench(name, () => benches[name](browser, origin));
    }
  } finally {
    // The stand-ins go also when the browser did not start; they would keep the script running.
    await browser?.close();
    await Promise.all(standIns.map(stop));
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
