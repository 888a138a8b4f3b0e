import { parseArgs } from 'node:util';
import { buildStandIn } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['STANDIN_PORT'] ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    app: { type: 'string' },
  },
});

const standIn = buildStandIn({ appDir: values.app, logger: false });
const port = Number(values.port);
await standIn.app.listen({ port, host: values.host });
console.log(`stand-in service listening on http://${values.host}:${port}`);
console.log(`room chat server listening on http://${values.host}:${standIn.chat.port}`);
if (values.app) console.log(`app served at http://${values.host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only after the server has finished closing.
    void standIn.app.close().then(() => process.exit(0));
  });
}
