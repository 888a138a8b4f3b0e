/*
 * Shows the page for changing the avatar: a preview on top, a batch of backup avatars, the user's
 * custom avatars and a save bar. One `AvatarEditor` holds the state and the sections draw its
 * cells, so a tap in either grid changes the same selection, which drives both the preview and the
 * bar. The page gives the editor its requests, dialogs, gallery, cropping and toasts as callbacks.
 * Helpers at the end turn the dialog, picker and image editor results into the values those
 * callbacks return.
 */
import { useEffect } from 'react';
import { useReadService } from '../../core/registry/service-registry-provider';
import { CoreServices } from '../../core/registry/service-keys';
import { MediaServices } from '../../media/service-keys';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { openAppSettings } from '../../platform/app-settings';
import type { LocalFile } from '../../platform/file-system/file-system';
import { appPhotoPicker } from '../../platform/photo-picker';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { Spinner } from '../../shell/components/Spinner';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { dialogWidth } from '../../shell/screen-metrics';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { AccountServices } from '../service-keys';
import {
  AvatarEditor,
  deleteCustomAvatar,
  setAvatar,
  type PendingUpload,
  type PickedImage,
} from './avatar-editor';
import { CustomAvatarUploadTile } from './CustomAvatarUploadTile';
import { CoverWallTile } from './ProfileTiles';
import type { AvatarItem } from '../avatar-item';
import { listCustomAvatars, listSystemAvatars, uploadCustomAvatar } from './profile-services';
import { copyOwnProfile } from '../../people/user-profile';
import styles from './AvatarEditorPage.module.css';
import { imageEditorRoute } from '../../shell/image-editor/image-editor-contract';

/** "修改头像": the preview, the backup batches and the custom avatars, saved with "保存". */
export default function AvatarEditorPage() {
  const screen = useScreen();
  const account = useReadService(AccountServices.accountState);
  const send = useReadService(CoreServices.requests);
  // The second function closes the editor when the page gives it up. The callbacks keep the
  // `account`, `send` and `screen` of the render that created the editor.
  const model = useOwned(
    () =>
      new AvatarEditor({
        backupCache: account.currentUser.backupAvatars,
        listCustomAvatars: () => listCustomAvatars(send),
        listSystemAvatars: (cursor) => listSystemAvatars(cursor, send),
        setAvatar: (item) => setAvatar(item, send),
        deleteCustomAvatar: (id) => deleteCustomAvatar(id, send),
        // Copies the current own record with only `logoUrl` replaced, so its other fields survive
        // and whatever shows the record gets the new picture. The record is read at call time, not
        // when the page opened; without one there is nothing to update.
        setOwnAvatar: (url) => {
          const own = account.ownProfile();
          if (own !== null) account.setOwnProfile(copyOwnProfile(own, { logoUrl: url }));
        },
        // Only the confirm button yields true. Cancelling yields false, and any other result also
        // fails the `=== true` test, so nothing is deleted without a clear yes.
        confirmDelete: async () =>
          (await showAppDialog<boolean>((close) => (
            <TwoButtonDialog
              message="确定删除这张自定义头像吗？"
              cancel={{ label: '取消', value: false }}
              confirm={{ label: '确定', value: true }}
              onClose={close}
            />
          ))) === true,
        pickImage: () => pickOneImage(),
        // Started without waiting, so the editor does not stay busy while the dialog is open.
        showPermissionDialog: () => void showPermissionDialog(),
        cropSquare: (file) => cropSquare(file),
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        toast: (message) => showToast(screen, message),
        close: () => popIfPossible(),
      }),
    (owned) => owned.close(),
  );
  // The arrow hands on what `start` returns; if that is a function, React runs it as cleanup when
  // the model changes or the page unmounts.
  useEffect(() => model.start(), [model]);
  const own = useCell(account.currentUser.ownProfile);
  const selection = useCell(model.selection);
  // Three cases: no own record gives no preview, no selection shows the record as it is, and a
  // selection shows a copy with its address. The copy is used only for drawing, so cancelling
  // needs no undo.
  const preview =
    own === null ? null : selection === null ? own : copyOwnProfile(own, { logoUrl: selection.url });

  return (
    <div className={styles.page} data-testid="avatar-editor-page">
      <AppBar title="修改头像" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        <div className={styles.preview} data-testid="avatar-preview" data-url={preview?.logoUrl ?? ''}>
          {preview === null ? null : (
            <DecoratedAvatar
              subject={badgeSubjectOfProfile(preview)}
              size={120}
              showFrame={false}
              showBadge={false}
            />
          )}
        </div>
        <BackupSection model={model} />
        <CustomSectionView model={model} />
      </div>
      <BottomBar
        shown={selection !== null}
        onSave={() => void model.save()}
        onCancel={() => model.select(null)}
      />
    </div>
  );
}

/**
 * Draws the current batch and the button for the next one. The button is disabled while a batch
 * loads, so repeated taps cannot ask for several. Until a first batch exists, `backups` is null
 * and the grid is simply empty.
 */
function BackupSection({ model }: { model: AvatarEditor }) {
  const loading = useCell(model.backupLoading);
  const backups = useCell(model.backups);
  return (
    <section aria-label="备选头像" data-testid="backup-avatars">
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle}>备选头像</span>
        <button
          type="button"
          className={styles.refresh}
          data-loading={loading}
          disabled={loading}
          onClick={() => void model.nextBackupBatch()}
        >
          <span className={loading ? styles.turning : undefined}>
            <AssetImage path="assets/profile/default_avatar_refresh.png" width={15} />
          </span>
          换一批
        </button>
      </div>
      <div className={styles.grid}>
        {(backups ?? []).map((item) => (
          <button
            key={item.id}
            type="button"
            className={styles.cell}
            data-testid="backup-avatar"
            data-id={item.id}
            onClick={() => model.select(item)}
          >
            <img className={styles.picture} src={item.url} alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the custom avatars in one of three states: a retry button, a spinner or the grid.
 */
function CustomSectionView({ model }: { model: AvatarEditor }) {
  const section = useCell(model.custom);
  let grid;
  // The `failed` flag matters only while there is no list. Once avatars are known the grid stays,
  // whatever the flag says.
  if (section.avatars === null) {
    grid = section.failed ? (
      <button type="button" className={styles.failure} onClick={() => void model.loadCustomAvatars()}>
        加载失败，点击重试
      </button>
    ) : (
      <div className={styles.indicator}>
        <Spinner size={20} announced testId="custom-avatars-loading" />
      </div>
    );
  } else {
    // Saved avatars come first, then uploads under way, then the add cell. Uploads are keyed by
    // `pending.key` because they have no avatar `id` yet; a stable key also keeps a running tile
    // mounted when its neighbours change. Whether another picture may be added is decided by
    // `AvatarEditor.showsAddCell`, not here.
    grid = (
      <div className={styles.grid}>
        {section.avatars.map((item) => (
          <CustomAvatarCell key={item.id} item={item} model={model} />
        ))}
        {section.pending.map((pending) => (
          <UploadCell key={pending.key} pending={pending} model={model} />
        ))}
        {AvatarEditor.showsAddCell(section) ? (
          <button
            type="button"
            className={`${styles.cell} ${styles.add}`}
            aria-label="添加自定义头像"
            data-testid="custom-avatar-add"
            onClick={() => void model.add()}
          >
            <AssetImage path="assets/profile/custom_avatar_add.png" width={20} />
          </button>
        ) : null}
      </div>
    );
  }
  return (
    <section aria-label="自定义头像" data-testid="custom-avatars">
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle}>自定义头像</span>
      </div>
      {grid}
      <p className={styles.limit}>可上传最多 10 个自定义头像</p>
    </section>
  );
}

/**
 * A tap only selects the avatar for the preview; deletion goes through the model, which has the
 * confirmation dialog among its callbacks.
 */
function CustomAvatarCell({ item, model }: { item: AvatarItem; model: AvatarEditor }) {
  return (
    <div className={styles.tileCell} data-testid="custom-avatar" data-id={item.id}>
      <CoverWallTile cover={item} onTap={() => model.select(item)} onDelete={() => void model.delete(item)} />
    </div>
  );
}

/**
 * Joins an upload tile to two services: the media service takes the picked file as a "userPic"
 * image, and the avatar service registers a file name as a custom avatar. When the tile reports
 * success, the model is told by `pending.key` which upload has ended.
 */
function UploadCell({ pending, model }: { pending: PendingUpload; model: AvatarEditor }) {
  const send = useReadService(CoreServices.requests);
  const uploads = useReadService(MediaServices.mediaUpload);
  return (
    <div className={styles.cell} data-testid="custom-avatar-upload">
      <CustomAvatarUploadTile
        file={pending.file}
        onUploaded={() => void model.uploadFinished(pending.key)}
        upload={(picked) => uploads.uploadMedia(picked, 'userPic', 'image')}
        register={(fileName) => uploadCustomAvatar(fileName, send)}
      />
    </div>
  );
}

/**
 * The bar stays mounted while hidden and is toggled by a class, which leaves room for a style
 * transition. It must therefore be `inert` and `aria-hidden` as well, or its buttons could still
 * be focused or announced with nothing selected.
 */
function BottomBar({
  shown,
  onSave,
  onCancel,
}: {
  shown: boolean;
  onSave: () => void;
  onCancel: () => void;
}) {
  // The save button takes the dialog width but leaves at least 80 pixels free: with a dialog width
  // of 300 in a bar 340 wide, it becomes min(300, 260) = 260 pixels.
  return (
    <div
      className={`${styles.bottomBar} ${shown ? styles.barShown : ''}`}
      data-testid="avatar-save-bar"
      data-shown={shown}
      aria-hidden={!shown}
      inert={!shown}
    >
      <button
        type="button"
        className={styles.save}
        style={{ width: `min(${dialogWidth()}px, 100% - 80px)` }}
        onClick={onSave}
      >
        保存
      </button>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

async function showPermissionDialog(): Promise<void> {
  // Answers with "settings" only from the confirm button; any other ending leaves the user on the
  // page.
  const answer = await showAppDialog<'settings' | 'close'>((close) => (
    <TwoButtonDialog
      content={
        <div className={styles.permission}>
          <p className={styles.permissionTitle}>未开放相册权限，请前往系统设置开启</p>
          <p className={styles.permissionText}>
            {
              '部分安卓系统可能误报本应用为风险软件，实际上我们并未读取您的隐私数据，您可以放心使用。\n我们致力于为您提供优质内容和服务，遇到任何问题可联系客服处理，感谢您的支持！'
            }
          </p>
        </div>
      }
      cancel={{ label: '已了解', value: 'close' }}
      confirm={{ label: '去开启', value: 'settings' }}
      onClose={close}
    />
  ));
  // A failure to open the settings is swallowed because the caller does not wait for this
  // function, so the rejection would go unhandled.
  if (answer === 'settings') await openAppSettings().catch(() => undefined);
}

/** One picture from the gallery; fails when the gallery is refused. */
async function pickOneImage(): Promise<PickedImage> {
  // A refusal rejects here and is deliberately not caught, so the editor can tell it apart from an
  // empty choice, which returns null.
  const [first] = await appPhotoPicker().pickImages({ limit: 1 });
  if (first === undefined) return null;
  // A picked item whose file cannot be had is no picture.
  const blob = await first.file().catch(() => null);
  // The `path` is just the picked item's name; the content travels in `blob`.
  return blob === null ? null : { file: { path: first.name, blob } };
}

/** The picture cropped square in the image editor; none when the user left it. */
async function cropSquare(file: LocalFile): Promise<LocalFile | null> {
  // An aspect ratio of 1.0 makes the crop square. The route's result arrives when the editor
  // closes.
  const cropped = await pushRoute(imageEditorRoute, {
    image: file.blob,
    aspectRatio: 1.0,
    title: '编辑头像',
  });
  // Closing without a result means the user gave up, so null is returned instead of the uncropped
  // picture.
  if (cropped === undefined) return null;
  // A `File` brings its own name, while a plain `Blob` has none and keeps the path of the picture
  // that was cropped.
  return { path: cropped instanceof File ? cropped.name : file.path, blob: cropped };
}
