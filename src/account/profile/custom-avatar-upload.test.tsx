/*
 * Checks the upload of one custom avatar at two levels. The model cases call `run()` directly with
 * fake upload and register functions and follow the state through uploading, registering and
 * reviewing, or failed. The tile case mounts the component, which starts the upload by itself, and
 * retries by a click. Both rely on a retry resuming at the step that failed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/file-system/file-system';
import { CustomAvatarUpload, uploadTileLook } from './custom-avatar-upload';
import { CustomAvatarUploadTile } from './CustomAvatarUploadTile';

const file = (name = 'a.jpg'): LocalFile => ({ path: name, blob: new Blob(['x'], { type: 'image/jpeg' }) });
const stored = { fileName: 'userPic/20001/abc.jpg', url: 'https://oss/abc.jpg' };
/**
 * Lets promise callbacks already queued run before the case goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('custom avatar upload', () => {
  it('uploads, registers the stored object and tells the editor', async () => {
    const register = vi.fn(async () => undefined);
    const onUploaded = vi.fn();
    const upload = new CustomAvatarUpload(file(), { upload: async () => stored, register, onUploaded });
    // Before `run()` the state already has the uploading look, so a fresh tile has text from its
    // first render.
    expect(uploadTileLook(upload.state.value)).toEqual({ text: '上传中', failed: false });
    await upload.run();
    expect(register).toHaveBeenCalledWith(stored.fileName);
    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(uploadTileLook(upload.state.value)).toEqual({ text: '审核中', failed: false });
  });

  // `calls` holds the upload count, then the registration count. A failed upload runs twice and
  // registers once, [2, 1]; a failed registration repeats alone, [1, 2].
  it.each([
    ['the cloud upload', 'uploading', [2, 1]],
    ['the registration', 'registering', [1, 2]],
  ] as const)(
    'a failed %s shows the retry look; the retry starts again there',
    async (_case, failedAt, calls) => {
      const upload = vi.fn(async () => stored);
      const register = vi.fn(async () => undefined);
      // Only the chosen step fails, and only once, so the second `run()` gets through.
      (failedAt === 'uploading' ? upload : register).mockRejectedValueOnce(new Error('网络不给力'));
      const model = new CustomAvatarUpload(file(), { upload, register, onUploaded: () => undefined });
      await model.run();
      expect(model.state.value).toEqual({ step: 'failed', failedAt, message: '网络不给力' });
      expect(uploadTileLook(model.state.value)).toEqual({ text: '上传失败\n点击重试', failed: true });
      await model.run();
      expect([upload.mock.calls.length, register.mock.calls.length]).toEqual(calls);
      // After a failed registration this name comes from the first upload, so the model has to
      // keep the stored result between runs.
      expect(register).toHaveBeenLastCalledWith(stored.fileName);
      expect(model.state.value.step).toBe('reviewing');
    },
  );

  it('a registration that answers after the tile closed tells nobody and changes nothing', async () => {
    let answer: () => void = () => {};
    const onUploaded = vi.fn();
    const model = new CustomAvatarUpload(file(), {
      upload: async () => stored,
      register: () => new Promise<void>((resolve) => (answer = resolve)),
      onUploaded,
    });
    const running = model.run();
    // The upload must finish first: `answer` becomes the real resolver only once `register` has
    // been called.
    await settle();
    model.close();
    answer();
    await running;
    expect(onUploaded).not.toHaveBeenCalled();
    // The state stays at its last step before closing instead of moving on to 'reviewing'.
    expect(model.state.value.step).toBe('registering');
  });
});

describe('upload tile', () => {
  afterEach(cleanup);

  it('taps retry only when failed, and releases its preview when it goes', async () => {
    const created = vi.fn(() => 'blob:preview');
    const revoked = vi.fn();
    // Keeps the real functions so the last line can put them back; the mocks sit on the global
    // `URL`.
    const { createObjectURL, revokeObjectURL } = URL;
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const register = vi.fn(async () => undefined).mockRejectedValueOnce(new Error('审核服务不可用'));
    const view = render(
      <CustomAvatarUploadTile
        file={file()}
        onUploaded={() => undefined}
        upload={async () => stored}
        register={register}
      />,
    );
    // Covers the upload and the refused registration; `act` makes React apply the state changes
    // before the tile is read.
    await act(settle);
    const tile = screen.getByTestId('avatar-upload-tile');
    // The tile is a button only while failed. In other states it is a plain div, so there is
    // nothing to tap.
    expect(tile.tagName).toBe('BUTTON');
    expect(tile.textContent).toBe('上传失败\n点击重试');
    fireEvent.click(tile);
    await act(settle);
    expect(screen.getByTestId('avatar-upload-tile').tagName).toBe('DIV');
    expect(screen.getByTestId('avatar-upload-tile').textContent).toBe('审核中');
    view.unmount();
    // Allows for a release that comes a turn after the unmount rather than during it.
    await act(settle);
    expect(revoked).toHaveBeenCalledWith('blob:preview');
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });
});
