/**
 * The platform's object-storage transfer service, which sends a file on temporary credentials.
 * It asks for credentials by transfer, so concurrent uploads each sign with their own.
 */

export interface TransferCredential {
  readonly secretId: string;
  readonly secretKey: string;
  readonly token: string;
  /** Seconds since the epoch. */
  readonly expiresAtSeconds: number;
}

/** Answers a transfer's credential request; fails when the transfer has none pending. */
export type CredentialSource = (transferId: string) => TransferCredential;

export interface TransferRequest {
  readonly transferId: string;
  readonly bucket: string;
  readonly objectKey: string;
  /** The file's path in the app's data folder. */
  readonly filePath: string;
  readonly region: string | null;
}

export interface TransferListeners {
  onProgress(sent: number, total: number): void;
  onSuccess(): void;
  onFailure(reason: string): void;
  /** The transfer was cancelled. */
  onCancelled(): void;
}

export interface TransferTask {
  cancel(): void;
}

export interface ObjectTransfer {
  /**
   * Sets the service up once: the default service in "ap-beijing", and the transfer manager that
   * sends files from 4 MiB on in parts of 2 MiB.
   */
  initialise(credentials: CredentialSource): Promise<void>;
  /** Starts a transfer; fails when it cannot be started. */
  start(request: TransferRequest, listeners: TransferListeners): TransferTask;
}

export const transferSettings = {
  region: 'ap-beijing',
  multipartThreshold: 4 * 1024 * 1024,
  partSize: 2 * 1024 * 1024,
} as const;
