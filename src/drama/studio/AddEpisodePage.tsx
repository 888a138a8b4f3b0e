/*
 * Shows the form for one new episode and hands the finished result back by popping the route with
 * it. An AddEpisodeModel owns the video, cover, thumbnail and description as cells; the page draws
 * from those cells and sends every pick, removal and confirmation to the model. A cover can be
 * chosen only after a video whose length is known, since the cover page works on that video. The
 * pickers, file reads and routes are awaited, so the handlers check that the screen is still
 * mounted before they touch it or the route again.
 */
import { useRef } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { appPhotoPicker } from '../../platform/photo-picker';
import { videoFramesOf } from '../../platform/video-frames';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { useObjectUrl } from '../../shell/media/object-url-slot';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { DescriptionCounter, descriptionLimit } from '../DescriptionCounter';
import { AddEpisodeModel, longestEpisodeSeconds, shortestEpisodeSeconds } from './add-episode-model';
import { saveCoverImage } from './picked-covers';
import styles from './AddEpisodePage.module.css';
import { coverPickRoute } from '../drama-route-contracts';

/**
 * Opens a frame reader over the video for a single picture and releases it at once; the answer may
 * be null, which the caller has to accept.
 */
async function firstFrame(video: Blob): Promise<Blob | null> {
  const frames = videoFramesOf(video);
  try {
    // The await matters: returning the bare promise would run the finally block, and dispose the
    // reader, before the frame had been read.
    return await frames.frameAt(0, { quality: 90 });
  } finally {
    frames.dispose();
  }
}

/** "添加视频": one video from the gallery, its cover and a description, handed back to the management page. */
export default function AddEpisodePage() {
  const screen = useScreen();
  // The model is given its thumbnail and cover-saving work as functions, and the second callback
  // closes it when its owner lets go.
  const model = useOwned(
    () => new AddEpisodeModel({ thumbnailOf: firstFrame, saveCover: (bytes) => saveCoverImage(bytes) }),
    (owned) => owned.close(),
  );
  const video = useCell(model.video);
  const cover = useCell(model.cover);
  const description = useCell(model.description);
  // A cover comes in two shapes, a file or plain bytes, and either can back the object URL.
  // Without a cover there is no URL and the box is drawn without a picture.
  const coverUrl = useObjectUrl(cover === null ? null : cover.kind === 'file' ? cover.file : cover.bytes);
  const thumbnailUrl = useObjectUrl(useCell(model.thumbnail));
  const field = useRef<HTMLTextAreaElement>(null);

  // A failing picker only shows its message; the model isn't called, so an earlier video stays as
  // it was.
  const pickEpisodeVideo = async () => {
    let items;
    try {
      items = await appPhotoPicker().pickVideos({
        limit: 1,
        seconds: [shortestEpisodeSeconds, longestEpisodeSeconds],
      });
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : String(failure));
      return;
    }
    if (!screen.mounted) return;
    // The model decides whether the picked items will do: a text is the reason to show, null means
    // there is nothing to tell.
    const refusal = await model.pickVideo(items);
    if (refusal !== null) showToast(screen, refusal);
  };

  const openCoverPick = async () => {
    // Held in a local through all the waits below, so that the cover is handed to the model
    // together with the video it was made from, even if the model's video has changed by then.
    const picked = model.video.value;
    // The cover page spreads its strip over the duration, so a video of unknown length can't go
    // there.
    if (picked === null || picked.seconds === null) return;
    showLoading(screen);
    // A failed read becomes null instead of throwing, so the loading sign is taken down on either
    // outcome.
    const file = await picked.file().catch(() => null);
    hideLoading(screen);
    if (file === null || !screen.mounted) return;
    const chosen = await pushRoute(coverPickRoute, {
      video: file,
      duration: picked.seconds,
    });
    // Going back without saving yields no Blob, and the present cover then stays.
    if (chosen instanceof Blob && screen.mounted) model.setCoverFile(chosen, picked);
  };

  const confirm = async () => {
    if (model.video.value !== null) showLoading(screen);
    const result = await model.confirm();
    hideLoading(screen);
    if (!screen.mounted) return;
    // A string is the model's reason for not finishing and keeps the form open; anything else is
    // the episode, popped as a fresh copy.
    if (typeof result === 'string') showToast(screen, result);
    else popIfPossible({ ...result });
  };

  return (
    <div className={styles.page}>
      <AppBar title="添加视频" onBack={() => popIfPossible()} />
      <div className={styles.content}>
        <h2 className={styles.section}>上传视频</h2>
        <div className={styles.boxes}>
          {video !== null ? (
            <button
              type="button"
              className={styles.box}
              aria-label="修改封面"
              onClick={() => void openCoverPick()}
            >
              {coverUrl !== null ? <img className={styles.picture} src={coverUrl} alt="" /> : null}
              <span className={styles.coverStrip}>修改封面</span>
            </button>
          ) : null}
          <div className={styles.videoBox}>
            <button
              type="button"
              className={styles.box}
              aria-label="上传视频"
              onClick={() => void pickEpisodeVideo()}
            >
              {video === null ? (
                <span className={styles.addVideo}>
                  <AssetImage path="assets/drama_collection/video_add.png" width={40} />
                  <span>上传视频</span>
                </span>
              ) : (
                <>
                  {thumbnailUrl !== null ? (
                    <img className={styles.picture} src={thumbnailUrl} alt="" />
                  ) : null}
                  <span className={styles.veil} />
                </>
              )}
            </button>
            {video !== null ? (
              <button
                type="button"
                className={styles.remove}
                aria-label="移除视频"
                onClick={() => model.removeVideo()}
              >
                ×
              </button>
            ) : null}
          </div>
        </div>
        <p className={styles.hint}>视频时长请控制在10分钟内</p>
        <h2 className={styles.section}>描述</h2>
        <div className={styles.descriptionBox} onClick={() => field.current?.focus()}>
          <textarea
            ref={field}
            className={styles.description}
            placeholder="请输入本集视频概述"
            maxLength={descriptionLimit}
            enterKeyHint="done"
            value={description}
            onChange={(event) => model.description.update(() => event.target.value)}
          />
          <DescriptionCounter text={description} className={styles.counter} />
        </div>
      </div>
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        确定添加
      </button>
    </div>
  );
}
