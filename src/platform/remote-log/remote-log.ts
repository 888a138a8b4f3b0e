/** What a remote-log operation answers: success, or why it failed. */
export type RemoteLogResult =
  'success' | 'invalidConfig' | 'storageUnavailable' | 'unknownProducer' | 'invalidRecord' | 'failed';

/** One producer: the records of one store of a project. */
export interface RemoteLogConfig {
  /**
   * Where the records go. Native: the service's regional endpoint. Web: the web-tracking address,
   * in which "{project}" and "{logstore}" are filled in.
   */
  endpoint: string;
  project: string;
  logstore: string;
  /** The access key pair; only the native client holds one, a browser never does. */
  accessKeyId: string;
  accessKeySecret: string;
  /** Records wait in a persistent queue until they are sent. */
  persistent: boolean;
  /** The name of the queue's directory inside the app's cache directory (made if missing). */
  persistentDirectory: string;
  platform: string;
}

export type RemoteLogRecord = Readonly<Record<string, unknown>>;

/** The remote log service's client. */
export interface RemoteLogClient {
  initProducer(config: RemoteLogConfig): Promise<{ token: string; result: RemoteLogResult }>;
  /** Hands a record to the producer; it is sent in the background. */
  addLog(token: string, record: RemoteLogRecord): Promise<RemoteLogResult>;
}
