import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';
import { appDirOfWorker, portOfWorker, workerCount } from './scripts/e2e-ports.mjs';

// Every worker talks to a stand-in of its own, which serves the app build made for it. Playwright
// names the worker's slot in TEST_PARALLEL_INDEX when it loads this file in that worker.
export const standInPort = portOfWorker(Number(process.env['TEST_PARALLEL_INDEX'] ?? 0));
export const standInUrl = `http://127.0.0.1:${standInPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-output/results',
  fullyParallel: false,
  workers: workerCount,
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
  webServer: Array.from({ length: workerCount }, (_, index) => ({
    command: `npx tsx server/main.ts --port ${portOfWorker(index)} --app ${appDirOfWorker(index)}`,
    url: `http://127.0.0.1:${portOfWorker(index)}/auok`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe' as const,
  })),
});
