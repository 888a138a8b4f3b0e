import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';

// The port of the e2e build's stand-in (.env.e2e); E2E_PORT moves both, so test runs can sit side by side.
export const standInPort = Number(process.env['E2E_PORT'] ?? 8791);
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
      args: chromiumArgs,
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
