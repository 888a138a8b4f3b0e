// The development server of the browser tests that walk the app as `npm start` serves it: `vite`
// in development (React's development checks on) on the given port, pointed at the stand-in on
// the other. The environment wins over the env files: the mode is "e2e" for the tests' handles,
// and what .env.e2e sets beyond them is set back to .env's values. Its dependency cache is its
// own, so it never rewrites the one of a developer's `npm start`.
//   node scripts/e2e-dev-server.mjs <app port> <stand-in port>
import { createServer } from 'vite';

const [appPort, standInPort] = process.argv.slice(2).map(Number);
if (!Number.isInteger(appPort) || !Number.isInteger(standInPort))
  throw new Error('usage: node scripts/e2e-dev-server.mjs <app port> <stand-in port>');

Object.assign(process.env, {
  VITE_SERVICE_PROTOCOL: 'http',
  VITE_SERVICE_ADDRESS: '127.0.0.1',
  VITE_SERVICE_PORT: String(standInPort),
  VITE_TRUSTED_WEB_ORIGINS: `http://127.0.0.1:${appPort},http://127.0.0.1:${standInPort}`,
  // `npm start` launches no payment app: the purchase goes on in the order page's window.
  VITE_PAY_APP_SCHEMES: '',
});

const server = await createServer({
  mode: 'e2e',
  cacheDir: `e2e-output/vite-cache/${appPort}`,
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
  clearScreen: false,
});
await server.listen();
console.log(`development server at http://127.0.0.1:${appPort}/ on the stand-in at ${standInPort}`);

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
