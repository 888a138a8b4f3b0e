import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/** What every Chromium the tests and the bench start is started with, besides Playwright's own. */
export const chromiumArgs = [
  '--disable-sync',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  // WebGL for the video animations on machines without a GPU.
  '--enable-unsafe-swiftshader',
  // Private calls: WebRTC to the stand-in's host on loopback, with a fake microphone granted.
  '--allow-loopback-in-peer-connection',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/** The one line a run without Chromium stops with. */
export const chromiumMissing =
  "Chromium not found: install Debian's chromium and fonts-noto-cjk (apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to an existing Chromium";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH (when it names a program) or PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        env,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH; nothing here downloads a browser. */
export function chromiumPath() {
  const found = findChromium();
  if (found === null) throw new Error(chromiumMissing);
  return found;
}
