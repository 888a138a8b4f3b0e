/*
 * Renders the row for a real `UploadTask` and drives that task through its own methods, checking
 * that text and buttons follow. Changes after the first render are wrapped in `act`, so React has
 * applied them before the next expectation reads the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadTask } from './upload-task';
import { UploadTaskRow } from './UploadTaskRow';

/**
 * Without arguments both results are null, so the row shows its veil and the progress label.
 */
function task(results: { videoUrl?: string; coverUrl?: string } = {}) {
  return new UploadTask({
    localId: '1',
    collectionId: 'c1',
    originalVideoFilePath: 'DramaCollectionUploading/c1/1/video.mp4',
    videoDuration: 75,
    coverFilename: 'cover.jpg',
    summary: '第一集',
    videoUploadEndpoint: null,
    coverUploadEndpoint: null,
    videoUrl: results.videoUrl ?? null,
    coverUrl: results.coverUrl ?? null,
  });
}

// Unmounts the row after each test, so the next test's queries by text and test id find a single
// row.
afterEach(cleanup);

/**
 * A load that never settles: no picture address is made and no state changes behind a test's back.
 */
const noCover = () => new Promise<never>(() => {});

describe('UploadTaskRow', () => {
  it('waits, shows truncated percentages, keeps its text at 0 and shows "上传失败" with retry on an error', () => {
    const item = task();
    const retry = vi.fn();
    render(<UploadTaskRow task={item} loadCover={noCover} onRetry={retry} onCancel={() => {}} />);
    const label = screen.getByTestId('upload-progress');
    expect(label).toHaveTextContent('等待上传');
    expect(screen.getByText('01:15')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();

    // The video weighs 0.95 of the whole: 0.4999 × 0.95 is about 0.4749, shown as 47%. Setting
    // both parts back to 0 afterwards leaves that text in place.
    act(() => item.setVideoProgress(0.4999));
    expect(label).toHaveTextContent('47%');
    act(() => item.setVideoProgress(0));
    act(() => item.setCoverProgress(0));
    expect(label).toHaveTextContent('47%');

    act(() => {
      item.begin();
      item.fail('视频上传失败');
    });
    expect(label).toHaveTextContent('上传失败');
    expect(screen.getByText('视频上传失败')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('a task with both results shows no veil', () => {
    render(
      <UploadTaskRow
        task={task({ videoUrl: 'v.mp4', coverUrl: 'http://x/c.jpg' })}
        loadCover={noCover}
        onRetry={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  // After `dispose` neither the failure nor the progress reaches the row; a progress of 0.5 would
  // otherwise have replaced the waiting text.
  it('a disposed task changes its row no more', () => {
    const item = task();
    render(<UploadTaskRow task={item} loadCover={noCover} onRetry={() => {}} onCancel={() => {}} />);
    act(() => {
      item.begin();
      item.dispose();
      item.fail('已取消视频上传');
      item.setVideoProgress(0.5);
    });
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('等待上传');
    expect(screen.queryByText('已取消视频上传')).toBeNull();
  });
});
