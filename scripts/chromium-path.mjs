import { execSync } from 'node:child_process';

/** What every Chromium the tests and the bench start is started with, besides Playwright's own. */
export const chromiumArgs = [
  '--disable-sync',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  // WebGL for the video animations on machines without a GPU.
  '--enable-unsafe-swiftshader',
];

/** Chromium from CHROMIUM_PATH or PATH; nothing here downloads a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
