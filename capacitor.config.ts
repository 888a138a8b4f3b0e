/*
 * Tells Capacitor to package the web build in `dist` and to send fetch and XMLHttpRequest through
 * native HTTP.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vastrel.live',
  appName: 'vastrel',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
