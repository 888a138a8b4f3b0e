import { Capacitor, registerPlugin } from '@capacitor/core';
import type { RemoteLogClient, RemoteLogConfig, RemoteLogRecord, RemoteLogResult } from './remote-log';

export type * from './remote-log';

/** The native side: the log service's own SDK with its file queue in the app's cache directory. */
interface RemoteLogPlugin {
  initProducer(config: RemoteLogConfig): Promise<{ token: string; result: RemoteLogResult }>;
  addLog(options: { token: string; record: RemoteLogRecord }): Promise<{ result: RemoteLogResult }>;
}

function nativeRemoteLog(plugin: RemoteLogPlugin): RemoteLogClient {
  return {
    initProducer: (config) => plugin.initProducer(config),
    addLog: async (token, record) => (await plugin.addLog({ token, record })).result,
  };
}

/** The browser's client, whose code loads with its first use (the app's first set-up, after its first frame). */
function lazyWebRemoteLog(): RemoteLogClient {
  let loading: Promise<RemoteLogClient> | null = null;
  const client = () =>
    (loading ??= import('./web-remote-log').then(
      (module) => new module.WebRemoteLog(),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  return {
    initProducer: async (config) => (await client()).initProducer(config),
    addLog: async (token, record) => (await client()).addLog(token, record),
  };
}

export const remoteLog: RemoteLogClient = Capacitor.isNativePlatform()
  ? nativeRemoteLog(registerPlugin<RemoteLogPlugin>('remote_log'))
  : lazyWebRemoteLog();
