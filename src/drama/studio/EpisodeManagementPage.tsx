/*
 * Manages the episodes of one collection: listing, reordering, describing, deleting and adding
 * them. An EpisodeManagementModel holds the lists and the edit mode and reaches the service,
 * prompts and toasts through functions the page passes in. New episodes take another path: the add
 * page returns a picked video and cover, and the page puts them into an upload queue opened for
 * this collection, whose count feeds the banner. Reordering works only in edit mode, and both
 * going back and adding an episode first have to get out of that mode through the model.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { MediaServices } from '../../media/service-keys';
import { useOwned } from '../../core/state/use-owned';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { openModalRoute } from '../../shell/dialogs/dialog-routes';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { useRoute } from '../../shell/navigation/route-context';
import type { VideoManageArguments } from '../drama-route-contracts';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import {
  deleteStudioEpisode,
  listStudioEpisodes,
  sortStudioEpisodes,
  updateEpisodeDescription,
  type StudioEpisode,
} from '../studio-episode-service';
import { openStudioUploadQueue, type EpisodeUploadQueue } from '../upload/episode-upload-queue';
import { EpisodeDescriptionSheet } from './EpisodeDescriptionSheet';
import { EpisodeManagementModel } from './episode-management-model';
import { readAddedEpisode } from './added-episode';
import { askPrompt } from './studio-prompt';
import { StudioEpisodeRow } from './StudioEpisodeRow';
import styles from './EpisodeManagementPage.module.css';
import { addEpisodeRoute, dramaWatchRoute, publishListRoute } from '../drama-route-contracts';

/** The queue holds at most this many tasks before the add button sends the host to it. */
const fullQueue = 10;

/**
 * Joins one row to the drag context. Outside edit mode it passes no sort index and dragging is
 * disabled, so the same component serves both modes.
 */
function SortableRow({
  episode,
  index,
  model,
  editing,
  onOpen,
  onDelete,
  onEdit,
}: {
  episode: StudioEpisode;
  index: number;
  model: EpisodeManagementModel;
  editing: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // The id has to equal the one listed in the SortableContext, as that is how the library matches
  // a row to its place.
  const sortable = useSortable({ id: episode.id, disabled: !editing });
  // Uses only the translation of the transform, so a row isn't stretched when it passes one of
  // another height. The dragged row is raised to stay above its neighbours.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: sortable.transition,
    zIndex: sortable.isDragging ? 2 : undefined,
    opacity: sortable.isDragging ? 0.9 : undefined,
  };
  // The whole row is the measured node, but the listeners go to the handle alone, so pressing
  // elsewhere on the row doesn't start a drag.
  return (
    <StudioEpisodeRow
      episode={episode}
      free={model.freeMarkOf(episode)}
      sortIndex={editing ? index : null}
      onOpen={onOpen}
      onSecondAction={onDelete}
      onEdit={onEdit}
      rowRef={sortable.setNodeRef}
      style={style}
      handleRef={sortable.setActivatorNodeRef}
      handleProps={{ ...sortable.attributes, ...sortable.listeners }}
    />
  );
}

function UploadingBanner({ queue }: { queue: EpisodeUploadQueue }) {
  // Read before the early return below, since hooks must run in the same order on every render.
  const count = useCell(queue.itemCount);
  if (count < 1) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={() => void pushRoute(publishListRoute, { uploader: queue })}
    >
      <AssetImage path="assets/drama_collection/video_uploading_mark.png" width={20} />
      <span className={styles.bannerText}>{count}条视频上传中…</span>
      <span className={styles.arrow} aria-hidden="true" />
    </button>
  );
}

/** Opens the description sheet over the page; answers the confirmed text, none when dismissed. */
function describeInSheet(episode: StudioEpisode): Promise<string | undefined> {
  // When no route could be opened the answer is undefined, the same as a dismissal. An empty text
  // that was confirmed comes back as an empty string, so callers must compare with undefined and
  // not test for truth.
  return (
    openModalRoute<string>(
      rootNavigatorHost(),
      (close) => (
        <EpisodeDescriptionSheet
          number={episode.episodes}
          description={episode.description}
          onConfirm={(text) => close(text)}
        />
      ),
      { kind: 'dialog', barrierColor: 'rgb(0 0 0 / 54%)', useSafeArea: false },
    )?.closed ?? Promise.resolve(undefined)
  );
}

/** "管理视频": the collection's episodes, their order and descriptions, and new episodes for the queue. */
export default function EpisodeManagementPage({ args }: { args: VideoManageArguments }) {
  const screen = useScreen();
  const route = useRoute();
  const send = useReadService(CoreServices.requests);
  const uploads = useReadService(MediaServices.mediaUpload);
  // The collection's id and free count go in once, at creation; the functions beside them bind the
  // service calls to this page's requester and screen.
  const model = useOwned(
    () =>
      new EpisodeManagementModel(args.id, args.freeNum, {
        list: (vid, start, count) => listStudioEpisodes(vid, start, count, send),
        sort: (vid, map) => sortStudioEpisodes(vid, map, send),
        remove: (vid, id) => deleteStudioEpisode(vid, id, send),
        describe: (vid, id, text) => updateEpisodeDescription(vid, id, text, send),
        toast: (message) => showToast(screen, message),
        // The prompt answers with a number, and 1 stands for the second label. Any other answer, a
        // dismissal included, counts as a refusal.
        confirm: async (message) => (await askPrompt(message, '再想想', '确定')) === 1,
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
      }),
    (owned) => owned.close(),
  );
  const queue = useOwned(
    () => {
      // The queue belongs to this page and is disposed with it. Starting it isn't awaited, so the
      // page is drawn while the queue gets going.
      const made = openStudioUploadQueue(args.id, { send, uploads });
      void made.startUploadQueue();
      return made;
    },
    (owned) => owned.dispose(),
  );
  const [controller] = useState(() => new RefreshListController());
  // Null until the first load has finished, which keeps "not known yet" apart from "no episodes";
  // the empty picture appears only for the latter.
  const loaded = useCell(model.loaded);
  // The list that is drawn and dragged; the loaded one only tells whether there are episodes.
  const working = useCell(model.working);
  // Also switches off refreshing and loading more in the list below, so that neither can be
  // started there while the order is being changed.
  const editing = useCell(model.editing);
  const sensors = useSensors(
    // Pointer events cover touch too; the handle takes no scrolling (touch-action: none).
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Leaving edit mode may need an answer from the host, but a back handler must reply at once. It
  // therefore claims the back step by returning true and pops later, if the model agrees.
  useEffect(
    () =>
      route.addBackHandler(() => {
        // Outside edit mode the step is declined and the usual back goes ahead.
        if (!model.editing.value) return false;
        void model.mayLeave().then((leave) => {
          // The wait may have been long: popping without these checks could close a page that has
          // since come on top.
          if (leave && screen.mounted && route.isCurrent) popIfPossible();
        });
        return true;
      }),
    [route, model, screen],
  );

  // Translates the two ids into positions in the working list. With ids 11, 12, 13, dropping 13 on
  // 11 calls move(2, 0).
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop over no row changes nothing.
    if (over === null) return;
    const list = model.working.value;
    model.move(
      list.findIndex((item) => item.id === active.id),
      list.findIndex((item) => item.id === over.id),
    );
  };

  const addEpisode = async () => {
    // Checked before the add page opens, so the host doesn't prepare a video in vain. With 9 tasks
    // the new one becomes the tenth; with 10 the prompt offers the publish list instead.
    if (queue.tasks.value.length >= fullQueue) {
      const choice = await askPrompt('当前发布列表队列已满，\n请稍后再尝试', '返回', '去看看');
      if (choice === 1 && screen.mounted) void pushRoute(publishListRoute, { uploader: queue });
      return;
    }
    // Edit mode has to end before an episode is added; when the model reports that it hasn't, the
    // add is dropped.
    if (model.editing.value && !(await model.leaveEditMode())) return;
    // The route's answer is untyped, so it goes through a reader; null means there is no episode
    // to queue.
    const result = readAddedEpisode(await pushRoute(addEpisodeRoute, { collectionId: args.id }));
    if (result === null || !screen.mounted) return;
    // A failure to queue is shown as a toast, and the page stays usable.
    try {
      await queue.add(result.video, result.videoDuration, result.cover, result.summary);
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : String(failure));
    }
  };

  const describe = async (episode: StudioEpisode) => {
    const text = await describeInSheet(episode);
    // Confirming an empty text still goes to the model; only a dismissed sheet is skipped.
    if (text !== undefined && screen.mounted) await model.describeEpisode(episode, text);
  };

  // A list that hasn't loaded counts as empty here, so the edit actions stay hidden and the button
  // shows its first-episode label.
  const hasEpisodes = (loaded ?? []).length > 0;
  const actions = !hasEpisodes ? null : editing ? (
    <div className={styles.actions}>
      <button type="button" className={styles.action} onClick={() => void model.leaveEditMode()}>
        取消
      </button>
      <button type="button" className={styles.action} onClick={() => void model.saveEpisodeOrder()}>
        保存
      </button>
    </div>
  ) : (
    <div className={styles.actions}>
      <button type="button" className={styles.action} onClick={() => model.enterEditMode()}>
        编辑
      </button>
    </div>
  );

  // The bar's back asks the route's handlers first and pops only when none took the step, so it
  // obeys the edit-mode check too. An empty collection hides the list by style and keeps it
  // mounted, which leaves its controller and load callbacks in place for when episodes arrive.
  return (
    <div className={styles.page}>
      <AppBar title="管理视频" onBack={() => route.handleBack() || popIfPossible()} />
      {actions}
      <div className={styles.body}>
        <UploadingBanner queue={queue} />
        {loaded !== null && loaded.length === 0 ? (
          <div className={styles.empty}>
            <AssetImage path="assets/drama_collection/video_empty.png" width={120} height={96} />
            <p className={styles.emptyText}>{'恭喜您合集创建成功\n可以开始添加有趣的视频了~'}</p>
          </div>
        ) : null}
        <RefreshList
          kind="listView"
          controller={controller}
          onRefresh={editing ? undefined : () => model.load(true)}
          onLoad={editing ? undefined : () => model.load(false)}
          className={loaded !== null && loaded.length === 0 ? styles.hiddenList : styles.list}
          testId="studio-episodes"
        >
          {() => (
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={working.map((item) => item.id)} strategy={verticalListSortingStrategy}>
                <div className={styles.rows}>
                  {working.map((episode, index) => (
                    <SortableRow
                      key={episode.id}
                      episode={episode}
                      index={index}
                      model={model}
                      editing={editing}
                      onOpen={() =>
                        void pushRoute(dramaWatchRoute, {
                          vid: episode.vid,
                          episode: episode.episodes,
                          dramaFromList: null,
                        })
                      }
                      onDelete={() => void model.deleteEpisode(episode)}
                      onEdit={() => void describe(episode)}
                    />
                  ))}
                </div>
              </SortableContext>
            </DndContext>
          )}
        </RefreshList>
      </div>
      <button type="button" className={styles.add} onClick={() => void addEpisode()}>
        {hasEpisodes ? '继续添加视频' : '添加视频'}
      </button>
    </div>
  );
}
