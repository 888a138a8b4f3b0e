import { RequesterDomain } from '../../core/requests/hosts';
import type { Page } from '../../core/requests/paged-list';
import { ignoreReply, type Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { sniffSuffix } from '../../media/upload/upload-checks';
import type { LocalFile } from '../../platform/file-system/file-system';
import type { AvatarItem } from '../avatar-item';

/** The most custom avatars a user may keep. */
export const customAvatarLimit = 10;

export type AvatarType = 'CUSTOM_AVATAR' | 'BACKUP_AVATAR';

/** A custom avatar carries a review state; a backup avatar carries none. */
export function avatarTypeOf(item: AvatarItem): AvatarType {
  return item.auditStatus === null ? 'BACKUP_AVATAR' : 'CUSTOM_AVATAR';
}

/** Makes `item` the own avatar. */
export function setAvatar(item: AvatarItem, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/app/user/custom/avatar/set', ignoreReply, {
    params: { avatarId: item.id, type: avatarTypeOf(item) },
  });
}

export function deleteCustomAvatar(id: number, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/app/user/custom/avatar/delete', ignoreReply, {
    params: { avatarId: id },
  });
}

/** A cropped picture whose upload runs (or failed) in its tile. */
export interface PendingUpload {
  readonly key: number;
  readonly file: LocalFile;
}

/** The custom section: the avatars (none until loaded), whether loading them failed, the uploads. */
export interface CustomSection {
  readonly avatars: readonly AvatarItem[] | null;
  readonly failed: boolean;
  readonly pending: readonly PendingUpload[];
}

/** What the picker answered: a picture, nothing (cancelled), or a refused gallery. */
export type PickedImage = { readonly file: LocalFile } | null;

export const notAPictureText = '请选择图片';

/** Whether `blob` holds a picture: not empty, and its first bytes are a picture type's. */
export async function isPicture(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false;
  return (await sniffSuffix(blob, 'image').catch(() => null)) !== null;
}

export interface AvatarEditorDeps {
  /** The backup batch shown last, kept for the next opening (across the editor's lives). */
  readonly backupCache: { value: readonly AvatarItem[] | null };
  listCustomAvatars(): Promise<readonly AvatarItem[]>;
  listSystemAvatars(cursor: number): Promise<Page<AvatarItem>>;
  setAvatar(item: AvatarItem): Promise<void>;
  deleteCustomAvatar(id: number): Promise<void>;
  /** Stores the own record with `url` as its avatar. */
  setOwnAvatar(url: string): void;
  confirmDelete(): Promise<boolean>;
  /** One picture from the gallery; fails when the gallery permission was refused. */
  pickImage(): Promise<PickedImage>;
  showPermissionDialog(): void;
  /** The picture cropped square; none when the user cancelled. */
  cropSquare(file: LocalFile): Promise<LocalFile | null>;
  showLoading(): void;
  hideLoading(): void;
  toast(message: string): void;
  close(): void;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The avatar editor: the backup batches with their cursor, the custom avatars with the uploads
 * under way, and the avatar previewed. Everything but the last backup batch starts anew on each
 * opening; once the page closed, late answers change nothing.
 */
export class AvatarEditor {
  readonly #deps: AvatarEditorDeps;
  readonly #selection = new ValueCell<AvatarItem | null>(null);
  readonly #backupLoading = new ValueCell(false);
  readonly #backups: ValueCell<readonly AvatarItem[] | null>;
  readonly #custom = new ValueCell<CustomSection>({ avatars: null, failed: false, pending: [] });
  #cursor = 0;
  #nextKey = 1;
  #saving = false;
  #started = false;
  #closed = false;

  constructor(deps: AvatarEditorDeps) {
    this.#deps = deps;
    this.#backups = new ValueCell(deps.backupCache.value);
  }

  /** Loads what the page shows: the custom avatars, and a first batch unless one is cached. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    if (this.#backups.value === null) void this.nextBackupBatch();
    void this.loadCustomAvatars();
  }

  get selection(): ReadonlyCell<AvatarItem | null> {
    return this.#selection;
  }

  get backupLoading(): ReadonlyCell<boolean> {
    return this.#backupLoading;
  }

  get backups(): ReadonlyCell<readonly AvatarItem[] | null> {
    return this.#backups;
  }

  get custom(): ReadonlyCell<CustomSection> {
    return this.#custom;
  }

  /** Where the next batch starts. */
  get backupCursor(): number {
    return this.#cursor;
  }

  /** Whether the add cell shows: the loaded avatars (not the uploads) are below the limit. */
  static showsAddCell(section: CustomSection): boolean {
    return section.avatars !== null && section.avatars.length < customAvatarLimit;
  }

  /** "换一批": the batch at the cursor; after the last one the batches start over. */
  async nextBackupBatch(): Promise<void> {
    if (this.#backupLoading.value || this.#closed) return;
    this.#backupLoading.value = true;
    try {
      const page = await this.#deps.listSystemAvatars(this.#cursor);
      if (this.#closed) return;
      this.#backups.value = page.items;
      this.#deps.backupCache.value = page.items;
      this.#cursor = page.next === -1 ? 0 : page.next;
    } catch (failure) {
      // The batch shown stays and "换一批" works again from the same place.
      if (!this.#closed) this.#deps.toast(messageOf(failure));
    } finally {
      if (!this.#closed) this.#backupLoading.value = false;
    }
  }

  /** Loads the custom avatars (again, after a failure). */
  async loadCustomAvatars(): Promise<void> {
    if (this.#closed) return;
    if (this.#custom.value.failed) this.#custom.value = { ...this.#custom.value, failed: false };
    try {
      const avatars = await this.#deps.listCustomAvatars();
      if (!this.#closed) this.#custom.value = { ...this.#custom.value, avatars, failed: false };
    } catch (failure) {
      if (this.#closed) return;
      this.#deps.toast(messageOf(failure));
      if (this.#custom.value.avatars === null) this.#custom.value = { ...this.#custom.value, failed: true };
    }
  }

  select(item: AvatarItem | null): void {
    if (!this.#closed) this.#selection.value = item;
  }

  /** "保存": the previewed avatar becomes the own one and the page closes. */
  async save(): Promise<void> {
    const selected = this.#selection.value;
    if (selected === null || this.#saving || this.#closed) return;
    this.#saving = true;
    this.#deps.showLoading();
    try {
      await this.#deps.setAvatar(selected);
      if (this.#closed) return;
      this.#deps.setOwnAvatar(selected.url);
      this.#deps.close();
    } catch (failure) {
      this.#deps.toast(messageOf(failure));
    } finally {
      this.#deps.hideLoading();
      this.#saving = false;
    }
  }

  /** The delete icon of a custom avatar: asks, then deletes. */
  async delete(item: AvatarItem): Promise<void> {
    if (this.#closed || !(await this.#deps.confirmDelete()) || this.#closed) return;
    try {
      await this.#deps.deleteCustomAvatar(item.id);
    } catch (failure) {
      this.#deps.toast(messageOf(failure));
      return;
    }
    if (this.#closed) return;
    if (this.#selection.value?.id === item.id && this.#selection.value.auditStatus !== null)
      this.#selection.value = null;
    const section = this.#custom.value;
    if (section.avatars !== null)
      this.#custom.value = { ...section, avatars: section.avatars.filter((entry) => entry.id !== item.id) };
  }

  /** The add cell: a picture from the gallery, cropped square, becomes a pending upload. */
  async add(): Promise<void> {
    if (this.#closed) return;
    let picked: PickedImage;
    try {
      picked = await this.#deps.pickImage();
    } catch {
      if (!this.#closed) this.#deps.showPermissionDialog();
      return;
    }
    if (picked === null || this.#closed) return;
    // A picture by its first bytes, whatever its name: anything else is refused before the editor or an upload.
    if (!(await isPicture(picked.file.blob))) {
      if (!this.#closed) this.#deps.toast(notAPictureText);
      return;
    }
    if (this.#closed) return;
    const cropped = await this.#deps.cropSquare(picked.file);
    if (cropped === null || this.#closed) return;
    const section = this.#custom.value;
    this.#custom.value = {
      ...section,
      pending: [...section.pending, { key: this.#nextKey++, file: cropped }],
    };
  }

  /** A tile's upload was registered: the new list replaces that tile in one change. */
  async uploadFinished(key: number): Promise<void> {
    if (this.#closed) return;
    let avatars: readonly AvatarItem[];
    try {
      avatars = await this.#deps.listCustomAvatars();
    } catch (failure) {
      // The tile stays until a later list shows its avatar.
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return;
    }
    if (this.#closed) return;
    const section = this.#custom.value;
    this.#custom.value = {
      avatars,
      failed: false,
      pending: section.pending.filter((entry) => entry.key !== key),
    };
  }

  close(): void {
    this.#closed = true;
  }
}
