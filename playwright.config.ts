import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Chromium from CHROMIUM_PATH or PATH; Playwright never downloads a browser here. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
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

export const standInPort = 8791;
export const standInUrl = `http://127.0.0.1:${standInPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-output/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: standInUrl,
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-sync',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${standInPort} --app dist`,
    url: `${standInUrl}/auok`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
