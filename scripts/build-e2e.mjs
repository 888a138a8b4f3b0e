// Builds the app for the browser tests: one build per Playwright worker, each pointed at its own
// worker's stand-in (the environment wins over Vite's env files, so .env.e2e's port is replaced).
// The stand-in serves the app, so its origin is the one whose pages the app trusts.
import { spawnSync } from 'node:child_process';
import { appDirOfWorker, portOfWorker, workerCount } from './e2e-ports.mjs';

function build(index) {
  const port = portOfWorker(index);
  const env = {
    ...process.env,
    VITE_SERVICE_PORT: String(port),
    VITE_TRUSTED_WEB_ORIGINS: `http://127.0.0.1:${port}`,
  };
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', appDirOfWorker(index), '--emptyOutDir'];
  // Only the first build speaks; the others differ only in their port.
  if (index > 0) args.push('--logLevel', 'error');
  return spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
}

// One after the other: Vite refuses a second build of the project while one runs.
for (let index = 0; index < workerCount; index++) {
  const code = build(index);
  if (code !== 0) process.exit(code);
}
