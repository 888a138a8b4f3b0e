import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { UploadResult } from '../../media/upload/media-upload-service';
import type { LocalFile } from '../../platform/file-system/file-system';

/** Where one picked picture's upload stands; a failure keeps the step it failed at. */
export type AvatarUploadState =
  | { readonly step: 'uploading' }
  | { readonly step: 'registering' }
  | { readonly step: 'reviewing' }
  | { readonly step: 'failed'; readonly failedAt: 'uploading' | 'registering'; readonly message: string };

export interface AvatarUploadDeps {
  /** Puts the picture into cloud storage. */
  upload: (file: LocalFile) => Promise<UploadResult>;
  /** Registers the stored object as a new custom avatar. */
  register: (fileName: string) => Promise<void>;
  /** Told once the avatar is registered (and waits for review). */
  onUploaded: () => void;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The upload of one picked custom avatar: the picture goes to cloud storage, then the stored
 * object is registered. A retry after the cloud upload only registers again, with the same
 * object. Once closed it changes nothing and tells nobody.
 */
export class CustomAvatarUpload {
  readonly file: LocalFile;
  readonly #state = new ValueCell<AvatarUploadState>({ step: 'uploading' });
  readonly #upload: (file: LocalFile) => Promise<UploadResult>;
  readonly #register: (fileName: string) => Promise<void>;
  readonly #onUploaded: () => void;
  #uploaded: UploadResult | null = null;
  #running = false;
  #closed = false;

  constructor(file: LocalFile, deps: AvatarUploadDeps) {
    this.file = file;
    this.#upload = deps.upload;
    this.#register = deps.register;
    this.#onUploaded = deps.onUploaded;
  }

  get state(): ReadonlyCell<AvatarUploadState> {
    return this.#state;
  }

  /** The stored object, once the cloud upload succeeded. */
  get uploaded(): UploadResult | null {
    return this.#uploaded;
  }

  /** Runs the upload (first start or retry); nothing while one runs or after it succeeded. */
  async run(): Promise<void> {
    if (this.#closed || this.#running || this.#state.value.step === 'reviewing') return;
    this.#running = true;
    let step: 'uploading' | 'registering' = 'uploading';
    try {
      if (this.#uploaded === null) {
        this.#set({ step: 'uploading' });
        const uploaded = await this.#upload(this.file);
        if (this.#closed) return;
        this.#uploaded = uploaded;
      }
      step = 'registering';
      this.#set({ step: 'registering' });
      await this.#register(this.#uploaded.fileName);
      if (this.#closed) return;
      this.#set({ step: 'reviewing' });
      this.#onUploaded();
    } catch (failure) {
      this.#set({ step: 'failed', failedAt: step, message: messageOf(failure) });
    } finally {
      this.#running = false;
    }
  }

  close(): void {
    this.#closed = true;
  }

  #set(state: AvatarUploadState): void {
    if (!this.#closed) this.#state.value = state;
  }
}

/** The tile's overlay text and look for a state. */
export function uploadTileLook(state: AvatarUploadState): { text: string; failed: boolean } {
  switch (state.step) {
    case 'uploading':
      return { text: '上传中', failed: false };
    case 'registering':
    case 'reviewing':
      return { text: '审核中', failed: false };
    case 'failed':
      return { text: '上传失败\n点击重试', failed: true };
  }
}
