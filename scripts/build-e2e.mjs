// Builds the app for the browser tests. E2E_PORT, when set, points the build at a stand-in on that
// port instead of the one in .env.e2e (the environment wins over Vite's env files).
import { spawnSync } from 'node:child_process';

const env = { ...process.env };
if (env.E2E_PORT) {
  env.VITE_SERVICE_PORT = env.E2E_PORT;
  // The stand-in serves the app, so its origin is the one whose pages the app trusts.
  env.VITE_TRUSTED_WEB_ORIGINS = `http://127.0.0.1:${env.E2E_PORT}`;
}
const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
