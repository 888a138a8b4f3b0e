/*
 * Drives `AvatarEditor` without a page: each dependency is a fake, and those with visible effects
 * write to one shared log, so a case can check what happened and in which order. `editor` builds
 * an unstarted model, while `started` also runs `start()` and waits for its first loads. Cases
 * then call the model's methods and read its cells. To make a single call fail, a case queues one
 * rejection on a mock; calls after it fall back to the normal answer, which is how retries are
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from '../../core/requests/paged-list';
import type { LocalFile } from '../../platform/file-system/file-system';
import { AvatarEditor, avatarTypeOf, type AvatarEditorDeps } from './avatar-editor';
import type { AvatarItem } from '../avatar-item';

/**
 * The null review state is what makes this a backup avatar; `avatarTypeOf` looks at nothing else.
 */
const backup = (id: number): AvatarItem => ({ id, url: `https://cdn.test/b${id}.png`, auditStatus: null });
const custom = (id: number, auditStatus = 1): AvatarItem => ({
  id,
  url: `https://cdn.test/c${id}.png`,
  auditStatus,
});
/**
 * Ids run from 100 and review states cycle 0, 1, 2: `customs(9)` holds ids 100 to 108.
 */
const customs = (count: number) =>
  Array.from({ length: count }, (_, index) => custom(100 + index, index % 3));
/**
 * `isPicture` judges content, so the default file needs a real JPEG start to get past it to the
 * cropping step.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const file = (name: string, blob: Blob = new Blob([jpegBytes])): LocalFile => ({ path: name, blob });

/** 25 system avatars in batches of 10 (10, 10, 5, next −1). */
function systemPage(cursor: number): Page<AvatarItem> {
  // Ids are the cursor plus 1 onwards: cursor 20 gives min(10, 5) = 5 items, 21 to 25.
  const items = Array.from({ length: Math.min(10, 25 - cursor) }, (_, index) => backup(cursor + index + 1));
  // From cursor 10 the next is 20; from 20 it would be 30, past the 25 items, so −1 marks the end.
  const next = cursor + 10 < 25 ? cursor + 10 : -1;
  return { start: cursor, next, hasMore: next !== -1, items };
}

/**
 * `start()` returns no promise to await. A timer fires after the promise callbacks already queued,
 * so loads answered by the fakes are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function editor(
  overrides: Partial<AvatarEditorDeps> = {},
  cache: { value: readonly AvatarItem[] | null } = { value: null },
) {
  // One log for all effects keeps their relative order, which separate mocks would not show. An
  // override replaces a fake together with its log line.
  const log: string[] = [];
  const deps: AvatarEditorDeps = {
    backupCache: cache,
    listCustomAvatars: vi.fn(async () => customs(9)),
    listSystemAvatars: vi.fn(async (cursor: number) => systemPage(cursor)),
    setAvatar: vi.fn(async (item: AvatarItem) => {
      log.push(`set ${item.id} ${avatarTypeOf(item)}`);
    }),
    deleteCustomAvatar: vi.fn(async (id: number) => {
      log.push(`delete ${id}`);
    }),
    setOwnAvatar: (url) => log.push(`own ${url}`),
    confirmDelete: vi.fn(async () => true),
    pickImage: vi.fn(async () => ({ file: file('picked.jpg') })),
    showPermissionDialog: () => log.push('permission dialog'),
    cropSquare: vi.fn(async (picked: LocalFile) => file(`cropped-${picked.path}`)),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('loaded'),
    toast: (message) => log.push(`toast ${message}`),
    close: () => log.push('close'),
    ...overrides,
  };
  // The constructor reads the cache here, so a case must fill `cache` before building the editor.
  const model = new AvatarEditor(deps);
  return { model, deps, log, cache };
}

async function started(
  overrides: Partial<AvatarEditorDeps> = {},
  cache?: { value: readonly AvatarItem[] | null },
) {
  const made = editor(overrides, cache);
  made.model.start();
  await flush();
  return made;
}

describe('records', () => {
  it('a custom avatar, under review too, is set as CUSTOM_AVATAR; a backup as BACKUP_AVATAR', () => {
    // States 0, 1 and 2 all count as custom; review state 0 must not be mistaken for a missing
    // one.
    expect([custom(1, 0), custom(2, 1), custom(3, 2), backup(4)].map(avatarTypeOf)).toEqual([
      'CUSTOM_AVATAR',
      'CUSTOM_AVATAR',
      'CUSTOM_AVATAR',
      'BACKUP_AVATAR',
    ]);
  });
});

describe('backup batches', () => {
  it('the first batch, then "换一批" through the last and around to the first', async () => {
    const { model, deps, cache } = await started();
    expect(model.backups.value?.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await model.nextBackupBatch();
    await model.nextBackupBatch();
    expect(model.backups.value?.map((item) => item.id)).toEqual([21, 22, 23, 24, 25]);
    // The third page answers next −1, which the editor stores as 0, so the following request asks
    // for the first batch again.
    expect(model.backupCursor).toBe(0);
    await model.nextBackupBatch();
    expect(model.backups.value?.[0]?.id).toBe(1);
    expect(vi.mocked(deps.listSystemAvatars).mock.calls.map(([cursor]) => cursor)).toEqual([0, 10, 20, 0]);
    // The very same array goes to the cell and to the cache, hence `toBe`.
    expect(cache.value).toBe(model.backups.value);
  });

  // Both editors share one cache object, which outlives the first. The second takes batch 11 to 20
  // from it but starts with its own cursor, so its next "换一批" would ask for the batch at 0.
  it('a reopened page shows the cached batch without a request, its cursor at 0', async () => {
    const cache = { value: null as readonly AvatarItem[] | null };
    const first = await started({}, cache);
    await first.model.nextBackupBatch();
    first.model.close();
    const second = await started({}, cache);
    expect(second.model.backups.value?.[0]?.id).toBe(11);
    expect(second.deps.listSystemAvatars).not.toHaveBeenCalled();
    expect(second.model.backupCursor).toBe(0);
  });

  it('"换一批" does nothing while a batch loads', async () => {
    const { model, deps } = await started();
    // Neither call is awaited. The first sets the loading flag before its first await, so the
    // second returns at once; the 2 requests are the one from `start()` and one of these.
    void model.nextBackupBatch();
    void model.nextBackupBatch();
    await flush();
    expect(deps.listSystemAvatars).toHaveBeenCalledTimes(2);
  });

  it('a failed batch toasts; the batch and cursor stay and "换一批" works again', async () => {
    const list = vi.fn(async (cursor: number) => systemPage(cursor));
    const { model, log } = await started({ listSystemAvatars: list });
    // Queued after the first batch is in, so it hits the request for cursor 10. The cursor moves
    // only on success, and the retry therefore fetches 11 to 20 with nothing skipped.
    list.mockRejectedValueOnce(new Error('网络连接失败'));
    await model.nextBackupBatch();
    expect(log).toContain('toast 网络连接失败');
    expect(model.backupLoading.value).toBe(false);
    expect(model.backupCursor).toBe(10);
    expect(model.backups.value?.[0]?.id).toBe(1);
    await model.nextBackupBatch();
    expect(model.backups.value?.[0]?.id).toBe(11);
  });
});

describe('custom avatars', () => {
  // Uploads do not count towards the limit of 10: 9 avatars with 1 pending tile still show the add
  // cell.
  it.each([
    ['9 avatars', 9, 0, true],
    ['9 avatars and 1 upload', 9, 1, true],
    ['10 avatars', 10, 0, false],
  ])('%s: add cell %s', async (_case, count, uploads, shown) => {
    const { model } = await started({ listCustomAvatars: async () => customs(count) });
    for (let index = 0; index < uploads; index += 1) await model.add();
    expect(model.custom.value.pending).toHaveLength(uploads);
    expect(AvatarEditor.showsAddCell(model.custom.value)).toBe(shown);
  });

  it('no add cell before the list is in', () => {
    // The model is not started, so `avatars` is null, which must not be taken for an empty list
    // with room left.
    const { model } = editor();
    expect(AvatarEditor.showsAddCell(model.custom.value)).toBe(false);
  });

  it('10 avatars: deleting one brings the add cell back', async () => {
    const { model, log } = await started({ listCustomAvatars: async () => customs(10) });
    await model.delete(custom(103));
    expect(log).toEqual(['delete 103']);
    // The entry is filtered out of the list already held, 10 − 1 = 9; no new list is requested.
    expect(model.custom.value.avatars).toHaveLength(9);
    expect(AvatarEditor.showsAddCell(model.custom.value)).toBe(true);
  });

  it('deleting the selected avatar clears the selection; a refused question deletes nothing', async () => {
    const confirm = vi.fn(async () => true);
    const { model, deps } = await started({ confirmDelete: confirm });
    model.select(custom(101));
    // Only the next question is refused; the second delete gets the default yes.
    confirm.mockResolvedValueOnce(false);
    await model.delete(custom(101));
    expect(deps.deleteCustomAvatar).not.toHaveBeenCalled();
    expect(model.selection.value?.id).toBe(101);
    await model.delete(custom(101));
    expect(model.selection.value).toBeNull();
  });

  it('a backup selection with the id of a deleted custom avatar stays', async () => {
    const { model } = await started();
    // Backup and custom ids can coincide. Comparing the id alone would clear this selection, so
    // the editor also requires the selected item to have a review state.
    model.select(backup(101));
    await model.delete(custom(101));
    expect(model.selection.value?.id).toBe(101);
  });

  it('a failed delete toasts and keeps the avatar', async () => {
    // This override logs nothing, so the toast is the whole log, and the list is left alone
    // because `delete` returns before filtering.
    const { model, log } = await started({ deleteCustomAvatar: () => Promise.reject(new Error('删除失败')) });
    await model.delete(custom(100));
    expect(log).toEqual(['toast 删除失败']);
    expect(model.custom.value.avatars).toHaveLength(9);
  });

  it('a failed list toasts and shows the failure; a retry loads it', async () => {
    const list = vi.fn(async () => customs(9));
    // The rejection is used up by the load inside `start()`. `failed` is set because no list was
    // there to keep showing; the direct call afterwards is the retry.
    list.mockRejectedValueOnce(new Error('网络连接失败'));
    const { model, log } = await started({ listCustomAvatars: list });
    expect(log).toEqual(['toast 网络连接失败']);
    expect(model.custom.value).toMatchObject({ avatars: null, failed: true });
    await model.loadCustomAvatars();
    expect(model.custom.value).toMatchObject({ failed: false });
    expect(model.custom.value.avatars).toHaveLength(9);
  });
});

describe('adding', () => {
  it('a refused gallery shows the permission dialog', async () => {
    const { model, log, deps } = await started({
      // Any rejection of the picker leads to the dialog, while a cancelled picker resolves to null
      // and stays silent.
      pickImage: () => Promise.reject(new Error('permission refused')),
    });
    await model.add();
    expect(log).toEqual(['permission dialog']);
    expect(deps.cropSquare).not.toHaveBeenCalled();
  });

  it.each([
    ['the picker is cancelled', { pickImage: async () => null }],
    ['the editor is cancelled', { cropSquare: async () => null }],
  ])('%s: the grid stays', async (_case, overrides) => {
    const { model } = await started(overrides);
    await model.add();
    expect(model.custom.value.pending).toEqual([]);
  });

  // The ".png" name must not help: the empty blob fails on its size, the other two on their first
  // bytes.
  it.each([
    ['a text file named ".png"', new Blob(['just some text'])],
    ['an empty file', new Blob([])],
    ['a PDF', new Blob(['%PDF-1.7'])],
  ])('%s is refused at once with "请选择图片": no editor, no upload', async (_case, blob) => {
    const { model, log, deps } = await started({
      pickImage: async () => ({ file: file('avatar.png', blob) }),
    });
    await model.add();
    expect(log).toContain('toast 请选择图片');
    expect(deps.cropSquare).not.toHaveBeenCalled();
    expect(model.custom.value.pending).toEqual([]);
  });

  // The reverse of the refusals above: the file is named "picked.txt" throughout, and the bytes
  // alone let it through.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0))],
    ['JPEG named ".txt"', [...jpegBytes]],
  ])('a %s picture goes on to the editor', async (_case, bytes) => {
    const { model, deps } = await started({
      pickImage: async () => ({ file: file('picked.txt', new Blob([new Uint8Array(bytes)])) }),
    });
    await model.add();
    expect(deps.cropSquare).toHaveBeenCalledTimes(1);
    expect(model.custom.value.pending).toHaveLength(1);
  });

  it('the cropped picture becomes a pending upload; its end swaps tile for list in one change', async () => {
    const list = vi.fn(async () => customs(9));
    const { model } = await started({ listCustomAvatars: list });
    await model.add();
    const [pending] = model.custom.value.pending;
    // The upload takes the file that `cropSquare` returned, not the one picked.
    expect(pending?.file.path).toBe('cropped-picked.jpg');
    // Answers the reload made by `uploadFinished`: the 9 earlier avatars plus the new one, still
    // under review.
    list.mockResolvedValueOnce([...customs(9), custom(1000, 0)]);
    const changes: unknown[] = [];
    const stop = model.custom.subscribe((value) => changes.push(value));
    await model.uploadFinished(pending!.key);
    stop();
    // Two writes would let the page show the tile and its avatar together, or neither, for a
    // moment.
    expect(changes).toHaveLength(1);
    expect(model.custom.value.pending).toEqual([]);
    expect(model.custom.value.avatars).toHaveLength(10);
  });

  it('a failed reload after an upload keeps the tile and toasts', async () => {
    const list = vi.fn(async () => customs(9));
    const { model, log } = await started({ listCustomAvatars: list });
    await model.add();
    list.mockRejectedValueOnce(new Error('网络连接失败'));
    await model.uploadFinished(model.custom.value.pending[0]!.key);
    // `uploadFinished` returns before it touches the section, so a picture whose avatar is not
    // listed yet does not vanish from the grid.
    expect(model.custom.value.pending).toHaveLength(1);
    expect(log).toContain('toast 网络连接失败');
  });
});

describe('saving', () => {
  it.each([
    ['a backup', backup(3), 'set 3 BACKUP_AVATAR'],
    ['a custom avatar under review', custom(100, 0), 'set 100 CUSTOM_AVATAR'],
  ])('%s: set, the own avatar, closed', async (_case, item, set) => {
    const { model, log } = await started();
    model.select(item);
    await model.save();
    // The own avatar is stored before the page closes. 'loaded' comes last because `hideLoading`
    // sits in the `finally` block, which also runs after the early return and after a failure.
    expect(log).toEqual(['loading', set, `own ${item.url}`, 'close', 'loaded']);
  });

  it('without a selection nothing happens; a failure toasts and keeps the selection', async () => {
    const { model, log } = await started({ setAvatar: () => Promise.reject(new Error('头像不存在')) });
    await model.save();
    // The null selection is caught before `showLoading`, so not even the loading cover flickers.
    expect(log).toEqual([]);
    model.select(backup(1));
    await model.save();
    expect(log).toEqual(['loading', 'toast 头像不存在', 'loaded']);
    expect(model.selection.value?.id).toBe(1);
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer: () => void = () => undefined;
    // Keeps the request open until the case calls `answer`, so the page can close in between.
    const { model, log } = await started({
      setAvatar: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    model.select(backup(1));
    const saving = model.save();
    model.close();
    answer();
    await saving;
    // No 'own' and no second 'close' appear, yet the loading cover is still taken down; otherwise
    // it would outlive the page.
    expect(log).toEqual(['loading', 'loaded']);
  });
});
