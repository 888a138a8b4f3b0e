// Runs the stand-in service and the app's development server together.
import { spawn } from 'node:child_process';

/**
 * `--strictPort` makes Vite exit when 5173 is taken instead of choosing another port, which keeps
 * the address printed below true.
 */
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];

children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  console.log(
    "\nOpen http://127.0.0.1:5173/ in a phone-sized window (428 × 926, for example the browser's device mode).\n",
  );
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit stops both processes; code 0, or null after a signal, does not.
for (const child of children) child.on('exit', (code) => code && stop());
