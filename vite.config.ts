import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, loadEnv } from 'vite';
import {
  compileFirstScreensEagerly,
  firstScreenChunks,
  preloadSignInChunk,
} from './scripts/first-screen-chunks';

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadSignInChunk(), compileFirstScreensEagerly()],
  // RxJS's ES2015 build: classes instead of its ES5 build's helpers, smaller in the first script.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: true,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunks() } } },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The stand-in's web pages, on the app's own origin as the service's pages are.
    proxy: { '/h5/': serviceOrigin(mode) },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
}));

/** The service address the build points at (the environment wins over the env files). */
function serviceOrigin(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return `${env['VITE_SERVICE_PROTOCOL'] ?? 'http'}://${env['VITE_SERVICE_ADDRESS'] ?? '127.0.0.1'}:${env['VITE_SERVICE_PORT'] ?? '8787'}`;
}
