/*
 * Uploads a local picture or video to object storage and reports the name and address of the
 * resulting object. `uploadMedia` leads the way: it sniffs the content, fetches credentials and
 * configuration together, checks the target, and then branches by vendor into a signed PUT or a
 * native transfer. Both branches share the progress scale and turn their failures into the same
 * few exceptions. A cancel handle runs alongside, ending the PUT through its abort signal and a
 * native transfer through the task it holds. Credentials of native transfers stay in a map only
 * while their transfer runs, because the transfer service asks for them by id.
 */
import mime from 'mime/lite';
import { RequesterDomain } from '../../core/requests/hosts';
import type { Requester } from '../../core/requests/request';
import { settings } from '../../platform/settings';
import { toJsonMap } from '../../core/json-map';
import type { LocalFile } from '../../platform/file-system';
import { putBlob, PutFailure, type PutReply, type PutRequest } from '../../platform/http-upload';
import {
  createObjectTransfer,
  type ObjectTransfer,
  type TransferCredential,
  type TransferTask,
} from '../../platform/object-transfer';
import { networkNow } from '../../shell/format/network-time';
import { callbackHeaders, signPut, type CallbackSettings, type SigningCredentials } from './oss-signing';
import { isSafeUploadTarget, objectKeyOf, sniffSuffix } from './upload-checks';
import {
  OSSRequestPayloadType,
  readUploadConfig,
  readUploadCredentials,
  type UploadConfig,
  type UploadCredentials,
} from './upload-config';

/** The upload service's own failures; each carries the text a screen shows. */
export class OSSRequestException extends Error {
  /**
   * Single shared instances, so callers can compare a failure with `===`. Their stack traces come
   * from the loading of the class, not from the upload that failed.
   */
  static readonly prepareFail = new OSSRequestException('prepareFail', 'OSS配置请求失败');
  static readonly unsupportedVendor = new OSSRequestException('unsupportedVendor', '暂不支持此OSS服务');
  static readonly underlying = new OSSRequestException('underlying', 'OSS连接失败');

  /**
   * Private, so that code elsewhere cannot make further instances that would escape the comparison
   * by identity.
   */
  private constructor(
    readonly member: 'prepareFail' | 'unsupportedVendor' | 'underlying',
    message: string,
  ) {
    super(message);
    this.name = 'OSSRequestException';
  }
}

/**
 * Cancels one upload. An upload that was cancelled fails with its handle itself, so callers
 * tell cancellation from failure by identity.
 */
export class UploadCancelHandle extends Error {
  readonly #controller = new AbortController();
  /**
   * Set only while a native transfer runs; a PUT is reached through the signal instead.
   */
  #transferTask: TransferTask | null = null;

  constructor() {
    super('已取消');
    this.name = 'UploadCancelHandle';
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    // Read from the signal rather than kept in a second flag, so the two cannot disagree.
    return this.#controller.signal.aborted;
  }

  /** The native transfer this handle cancels too, while it runs. */
  holdTransfer(task: TransferTask | null): void {
    // Null lets go of a finished task, so a late `cancel` no longer touches it.
    this.#transferTask = task;
    // If the cancel came before the task was handed over, `cancel` had nothing to stop, so it is
    // made up for here.
    if (task !== null && this.isCancelled) task.cancel();
  }

  cancel(): void {
    if (this.isCancelled) return;
    // The signal aborts first, so `isCancelled` is already true when the task's own cancel
    // listener runs.
    this.#controller.abort(this);
    this.#transferTask?.cancel();
  }
}

/**
 * A transfer can end as cancelled although the caller gave no handle. A new handle, already
 * cancelled, then keeps the rule that cancellation always fails with an `UploadCancelHandle`.
 */
function cancelledHandle(given: UploadCancelHandle | undefined): UploadCancelHandle {
  if (given !== undefined) return given;
  const handle = new UploadCancelHandle();
  handle.cancel();
  return handle;
}

export interface UploadResult {
  readonly fileName: string;
  /**
   * Empty text when a native transfer succeeded but the configuration has no CDN endpoint.
   */
  readonly url: string;
}

export interface UploadOptions {
  readonly cancel?: UploadCancelHandle;
  /** A configuration an earlier attempt received; the object then lands under the same name. */
  readonly storedConfig?: UploadConfig | null;
  /** Told the configuration the upload will use, before the transfer starts. */
  readonly onConfig?: (config: UploadConfig) => void;
  /** 0.0 at the start, 0.1 once prepared, then up to 0.98 while sending, 1.0 on success. */
  readonly onProgress?: (fraction: number) => void;
}

/** Any app module text; these are the ones in use. */
export type AppModule = 'userPic' | 'clipsThumb' | 'videoSnapshot' | 'clipsVideo' | (string & {});

/**
 * Only the request sender and the user name must be given; the rest falls back to the platform's
 * own implementations and settings.
 */
export interface MediaUploadDeps {
  send: Requester;
  put?: (request: PutRequest) => Promise<PutReply>;
  /** The network clock, in milliseconds. */
  now?: () => Promise<number>;
  /** The signed-in user's name; empty text when nobody is signed in. */
  userName: () => string;
  transfer?: ObjectTransfer;
  hostSuffixes?: readonly string[];
  protocol?: 'http' | 'https';
}

/**
 * Maps the bytes sent to the range 0.1 to 0.98: half sent gives 0.1 + 0.44 = 0.54. A total of 0
 * gives 0.1 instead of a division by zero, and the cap holds even if more than the total is
 * reported.
 */
const transferShare = (sent: number, total: number) =>
  Math.min(0.98, 0.1 + 0.88 * (total > 0 ? sent / total : 0));

/**
 * Wraps a reader so that a reply whose `data` is null or absent becomes null and never reaches the
 * reader. `uploadMedia` turns that null into `prepareFail`.
 */
function nullable<T>(read: (value: unknown) => T): (body: unknown) => T | null {
  return (body) => {
    const data = toJsonMap(body)['data'];
    return data === null || data === undefined ? null : read(data);
  };
}

/**
 * Puts pictures and videos into object storage: for each upload it asks the service for
 * short-lived credentials and a storage configuration, then sends a signed PUT itself or hands
 * the file to the native transfer service, as the configuration's vendor says.
 */
export class MediaUploadService {
  readonly #send: Requester;
  readonly #put: (request: PutRequest) => Promise<PutReply>;
  readonly #now: () => Promise<number>;
  readonly #userName: () => string;
  readonly #transfer: ObjectTransfer;
  readonly #suffixes: readonly string[];
  readonly #protocol: 'http' | 'https';
  /** Credentials of the running native transfers, by transfer. */
  readonly #pendingCredentials = new Map<string, UploadCredentials>();
  /**
   * The one initialisation shared by all native uploads of this service; null until the first of
   * them.
   */
  #transferReady: Promise<void> | null = null;
  #nextTransferId = 1;

  constructor(deps: MediaUploadDeps) {
    this.#send = deps.send;
    this.#put = deps.put ?? putBlob;
    this.#now = deps.now ?? (() => networkNow());
    this.#userName = deps.userName;
    this.#transfer = deps.transfer ?? createObjectTransfer();
    this.#suffixes = deps.hostSuffixes ?? settings.uploadHostSuffixes;
    // Any setting other than exactly `http` results in `https`.
    this.#protocol = deps.protocol ?? (settings.serviceProtocol === 'http' ? 'http' : 'https');
  }

  requestUploadConfig(
    appModule: AppModule,
    payloadType: OSSRequestPayloadType,
    fileSuffix: string,
  ): Promise<UploadConfig | null> {
    return this.#send(RequesterDomain.gw, '/upload/sts/image/config', nullable(readUploadConfig), {
      params: { appModule, uploadType: OSSRequestPayloadType[payloadType], fileSuffix },
    });
  }

  requestUploadCredentials(payloadType: OSSRequestPayloadType): Promise<UploadCredentials | null> {
    return this.#send(RequesterDomain.gw, '/upload/sts/image/token', nullable(readUploadCredentials), {
      params: { uploadType: OSSRequestPayloadType[payloadType] },
    });
  }

  /** Uploads one file; fails with an `OSSRequestException`, a request's `ApiError`, or the cancel handle. */
  async uploadMedia(
    file: LocalFile,
    appModule: AppModule,
    payloadType: OSSRequestPayloadType,
    options: UploadOptions = {},
  ): Promise<UploadResult> {
    const progress = options.onProgress ?? (() => {});
    progress(0);
    // The suffix is the content's own, so no other kind of object is made under a picked name.
    const suffix = await sniffSuffix(file.blob, payloadType).catch(() => null);
    // A sniffing error counts as unknown content. Stopping here means that no credentials are
    // issued for a file that will not be sent.
    if (suffix === null) throw OSSRequestException.prepareFail;

    const stored = options.storedConfig ?? null;
    // A stored configuration passes through `Promise.all` as a plain value. A rejected request
    // leaves here unchanged, which is how callers receive the original `ApiError`.
    const [credentials, config] = await Promise.all([
      this.requestUploadCredentials(payloadType),
      stored ?? this.requestUploadConfig(appModule, payloadType, suffix),
    ]);
    if (credentials === null || config === null) throw OSSRequestException.prepareFail;
    // Applies to stored configurations as much as to new ones, and comes before `onConfig`, so a
    // refused target is never handed to the caller.
    if (!isSafeUploadTarget(config, this.#suffixes)) throw OSSRequestException.prepareFail;

    options.onConfig?.(config);
    progress(0.1);

    let result: UploadResult;
    switch (config.vendor) {
      case 'aliyun':
        result = await this.#signedPut(
          file,
          appModule,
          payloadType,
          config,
          credentials,
          options.cancel,
          progress,
        );
        break;
      case 'tencent':
        result = await this.#nativeTransfer(file, config, credentials, options.cancel, progress);
        break;
      default:
        throw OSSRequestException.unsupportedVendor;
    }
    // Reached only when a branch has returned; a failed upload never reports 1.
    progress(1);
    return result;
  }

  /**
   * Signs and sends the PUT, then takes the result from the configuration, or from the callback's
   * reply if a callback was set.
   */
  async #signedPut(
    file: LocalFile,
    appModule: AppModule,
    payloadType: OSSRequestPayloadType,
    config: UploadConfig,
    credentials: UploadCredentials,
    cancel: UploadCancelHandle | undefined,
    progress: (fraction: number) => void,
  ): Promise<UploadResult> {
    const toSigning = (from: UploadCredentials): SigningCredentials => ({
      accessKeyId: from.accessKeyId,
      accessKeySecret: from.accessKeySecret,
      securityToken: from.securityToken,
      expiresAt: from.expiration,
    });
    // Null means that the storage calls nobody back, which also decides below where the result
    // comes from.
    const callback: CallbackSettings | null =
      config.callbackUrl === null
        ? null
        : {
            url: config.callbackUrl,
            variables: [
              ['x:filename', config.fileName],
              ['x:moduleName', appModule],
              ['x:name', this.#userName()],
              ['x:system', 'ios'],
              ['x:appName', config.appName],
            ],
          };
    if (cancel?.isCancelled) throw cancel;

    const objectKey = objectKeyOf(config);
    const address = `${this.#protocol}://${config.bucket}.${config.endpoint}/${objectKey}`;
    let reply: PutReply;
    try {
      // One reading of the network clock serves both the expiry check and the signature's date, so
      // the two agree.
      const now = await this.#now();
      let signing = toSigning(credentials);
      // Credentials that expire at exactly `now` are still used; one millisecond earlier and they
      // are replaced.
      if (signing.expiresAt < now) {
        // Expired by the network clock: the storage would refuse it.
        const fresh = await this.requestUploadCredentials(payloadType);
        if (fresh === null) throw OSSRequestException.prepareFail;
        signing = toSigning(fresh);
      }
      const headers: [string, string][] = [
        ['content-type', mime.getType(objectKey) ?? 'application/octet-stream'],
        ['content-length', String(file.blob.size)],
        ['x-oss-forbid-overwrite', 'false'],
        ['x-oss-object-acl', 'default'],
        ['x-oss-storage-class', 'Standard'],
      ];
      // Added before signing, because the signature covers the `x-oss-` headers; adding them later
      // would make it invalid.
      if (callback !== null) headers.push(...callbackHeaders(callback));
      const signed = await signPut(headers, config.bucket, objectKey, signing, now);
      // Reading the clock, renewing credentials and signing all wait, so a cancel may have arrived
      // since the first check.
      if (cancel?.isCancelled) throw cancel;
      reply = await this.#put({
        url: address,
        headers: signed,
        body: file.blob,
        signal: cancel?.signal,
        onProgress: (sent, total) => progress(transferShare(sent, total)),
      });
    } catch (failure) {
      // An aborted PUT is a cancellation and not a connection failure, so it is sorted out before
      // the general case.
      if (failure instanceof PutFailure && failure.kind === 'aborted') throw cancelledHandle(cancel);
      if (failure === cancel) throw failure;
      if (failure instanceof OSSRequestException) throw failure;
      // Everything else ends here, including a failed request for replacement credentials, unlike
      // the first request, whose error passes through.
      throw OSSRequestException.underlying;
    }
    // The PUT resolves for refusals too, so the status has to be checked separately.
    if (reply.status < 200 || reply.status > 299) throw OSSRequestException.underlying;
    if (callback === null) return { fileName: config.fileName, url: address };
    // A callback that failed still answers 2xx; only the callback's own reply names the object.
    let body: Record<string, unknown>;
    try {
      // An empty body becomes an empty map, which then fails the check of the two fields below.
      body = reply.body.trim() === '' ? {} : toJsonMap(JSON.parse(reply.body));
    } catch {
      throw OSSRequestException.underlying;
    }
    const fileName = body['filename'];
    const url = body['url'];
    if (typeof fileName !== 'string' || fileName === '' || typeof url !== 'string' || url === '')
      throw OSSRequestException.underlying;
    return { fileName, url };
  }

  #ensureTransfer(): Promise<void> {
    // Storing the promise rather than a finished flag lets uploads that start together wait for
    // the same initialisation.
    this.#transferReady ??= this.#transfer.initialise((transferId) => this.#credentialFor(transferId));
    return this.#transferReady;
  }

  #credentialFor(transferId: string): TransferCredential {
    const credentials = this.#pendingCredentials.get(transferId);
    // The entry is removed when its transfer ends, so a late question for credentials fails here.
    if (credentials === undefined) throw OSSRequestException.prepareFail;
    // The expiry changes from milliseconds to whole seconds, rounded down so that it is never
    // later than the real one: 1999 ms becomes 1.
    return {
      secretId: credentials.accessKeyId,
      secretKey: credentials.accessKeySecret,
      token: credentials.securityToken,
      expiresAtSeconds: Math.floor(credentials.expiration / 1000),
    };
  }

  async #nativeTransfer(
    file: LocalFile,
    config: UploadConfig,
    credentials: UploadCredentials,
    cancel: UploadCancelHandle | undefined,
    progress: (fraction: number) => void,
  ): Promise<UploadResult> {
    try {
      await this.#ensureTransfer();
    } catch {
      throw OSSRequestException.underlying;
    }
    // Checked before an id and credentials are registered, so there is nothing to clean up yet.
    if (cancel?.isCancelled) throw cancel;
    const transferId = String(this.#nextTransferId++);
    const objectKey = objectKeyOf(config);
    // Must precede `start`, since the transfer service may ask for the credentials as soon as the
    // transfer exists.
    this.#pendingCredentials.set(transferId, credentials);
    try {
      // The `await` matters: without it the `finally` block would remove the credentials while the
      // transfer is still running.
      return await new Promise<UploadResult>((resolve, reject) => {
        const task = this.#transfer.start(
          { transferId, bucket: config.bucket, objectKey, filePath: file.path, region: config.region },
          {
            onProgress: (sent, total) => progress(transferShare(sent, total)),
            onSuccess: () =>
              resolve({
                fileName: config.fileName,
                url: config.cdnEndpoint === null ? '' : `${config.cdnEndpoint}/${objectKey}`,
              }),
            onFailure: () => reject(OSSRequestException.underlying),
            onCancelled: () => reject(cancelledHandle(cancel)),
          },
        );
        cancel?.holdTransfer(task);
      });
    } catch (failure) {
      // Failures that already have their final form pass through; anything else, such as an error
      // thrown by `start`, becomes `underlying`.
      if (
        failure === cancel ||
        failure instanceof OSSRequestException ||
        failure instanceof UploadCancelHandle
      )
        throw failure;
      throw OSSRequestException.underlying;
    } finally {
      // Runs on success, failure and cancellation alike, so neither the task nor the credentials
      // outlive the transfer.
      cancel?.holdTransfer(null);
      this.#pendingCredentials.delete(transferId);
    }
  }
}
