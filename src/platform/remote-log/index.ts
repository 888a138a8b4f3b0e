import { Capacitor, registerPlugin } from '@capacitor/core';
import type { RemoteLogClient, RemoteLogConfig, RemoteLogRecord, RemoteLogResult } from './remote-log';
import { WebRemoteLog } from './web-remote-log';

export type * from './remote-log';
export { WebRemoteLog } from './web-remote-log';
export { memoryQueueStore, type QueuedRecord } from './queue-store';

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

export const remoteLog: RemoteLogClient = Capacitor.isNativePlatform()
  ? nativeRemoteLog(registerPlugin<RemoteLogPlugin>('remote_log'))
  : new WebRemoteLog();
