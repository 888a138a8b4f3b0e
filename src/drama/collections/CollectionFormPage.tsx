/*
 * Creates or edits a video collection in two steps, first cover and texts, then prices. The form
 * model holds the values and the current step in cells; the fields read and write those cells, and
 * the page supplies the upload, create and update calls. A picked cover passes through the image
 * editor before it is uploaded. Back, from the app bar or the route, first asks the model to step
 * back and otherwise confirms leaving. Submitting ends by leaving the page or, after a creation,
 * by offering to go on to the episodes.
 */
import { useEffect, useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import type { ValueCell } from '../../core/state/value-cell';
import { appPhotoPicker } from '../../platform/photo-picker';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { useObjectUrl } from '../../shell/media/object-url-slot';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { useRoute } from '../../shell/navigation/route-context';
import { collectionFormTitles, type CollectionFormArguments } from '../drama-route-contracts';
import { hideLoading, showLoading, showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { MediaServices } from '../../media/service-keys';
import { askPrompt } from '../studio/studio-prompt';
import { createCollection, updateCollection } from './collection-service';
import {
  CollectionFormModel,
  introductionLimit,
  titleLimit,
  type priceBounds,
} from './collection-form-model';
import styles from './CollectionFormPage.module.css';
import { imageEditorRoute } from '../../shell/image-editor/image-editor-contract';
import { episodeManagementRoute } from '../drama-route-contracts';

const notice =
  '请确保您使用或分享的视频内容是合法的。未经版权所有者许可，不得随意使用或传播他人的原创视频。如涉及版权问题，请自行负责，平台概不负责。';
const tips =
  '1、您在添加合集的视频内容是可以设置免费的视频数，超出数量的其他视频需要用户付费或者开通VIP观看；\n2、如果是付费观看，用户观看的时候，将需按照您设定的付费标准付费，可选择单个视频付费或者整部合集解锁；\n3、如果用户是VIP身份，则可以免费观看全平台所有合集；\n4、您的合集产生的收入可以在我的-钱包-收益中查看；\n5、我们鼓励用户上传健康、积极、绿色的内容，请确保您的内容符合法律法规和平台规定，不得涉及侵犯他人权益、色情、暴力、欺诈等不良信息；\n6、内容优质的视频合集将有机会获得平台的推荐展示。\n';

/**
 * Text for a toast from whatever was thrown; a thrown value that is not an Error is turned into a
 * string.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

function hideKeyboard(): void {
  // Blurring the focused element closes the on-screen keyboard. The check is needed because
  // activeElement can be null or a non-HTML element.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The box has three looks: an add picture with neither a picked file nor an address, the stored
 * cover with an address alone, and the local picture with its upload progress once a file is
 * picked.
 */
function CoverBox({ form, onPick }: { form: CollectionFormModel; onPick: () => void }) {
  const picked = useCell(form.pickedCover);
  const progress = useCell(form.uploadProgress);
  const address = useCell(form.coverAddress);
  // An object URL for the picked blob, so the picture can be shown while the upload is still going
  // on. It can be null, in which case no picture is drawn.
  const local = useObjectUrl(picked);
  const strip = <span className={styles.coverStrip}>修改合集封面</span>;
  let content;
  // A picked file wins over the stored address in the branches below. A progress of 0.25 reads as
  // 25 to screen readers and draws a 90 degree ring; from 1 on the ring gives way to the edit
  // strip. A null progress shows neither.
  if (picked === null && address === null)
    content = <AssetImage path="assets/drama_collection/create_cover_add.png" width={120} height={160} />;
  else if (picked === null)
    content = (
      <>
        <NetworkImage url={address} width={120} height={160} fit="cover" />
        {strip}
      </>
    );
  else
    content = (
      <>
        {local !== null ? <img className={styles.coverPicture} src={local} alt="" /> : null}
        {progress !== null && progress < 1 ? (
          <span
            className={styles.coverProgress}
            role="progressbar"
            aria-valuenow={Math.round(progress * 100)}
          >
            <span
              className={styles.ring}
              style={{ '--progress': `${progress * 360}deg` } as React.CSSProperties}
            />
          </span>
        ) : null}
        {progress !== null && progress >= 1 ? strip : null}
      </>
    );
  return (
    <button type="button" className={styles.cover} aria-label="合集封面" onClick={onPick}>
      {content}
    </button>
  );
}

function NumberField({
  form,
  field,
  hint,
  label,
}: {
  form: CollectionFormModel;
  /**
   * One name serves twice: it selects the model's cell to display and tells setNumber() which
   * field to change.
   */
  field: keyof typeof priceBounds;
  hint: string;
  label: string;
}) {
  const value = useCell(form[field]);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        inputMode="numeric"
        enterKeyHint="done"
        placeholder={hint}
        value={value}
        onChange={(event) => form.setNumber(field, event.target.value)}
        onKeyDown={(event) => {
          // Typing passes the raw text without the third argument. Enter passes the field's text
          // again with that argument true, then drops the focus, which closes the keyboard.
          if (event.key === 'Enter') {
            form.setNumber(field, event.currentTarget.value, true);
            event.currentTarget.blur();
          }
        }}
      />
    </label>
  );
}

function TextField({
  cell,
  label,
  hint,
  limit,
  multiline,
}: {
  /**
   * The model's own cell, written directly on each change, so no second copy of the text has to be
   * kept in step. The limit is enforced by the input's maxLength, which counts UTF-16 code units.
   */
  cell: ValueCell<string>;
  label: string;
  hint: string;
  limit: number;
  multiline?: boolean;
}) {
  const value = useCell(cell);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {multiline ? (
        <textarea
          className={`${styles.input} ${styles.area}`}
          placeholder={hint}
          maxLength={limit}
          enterKeyHint="done"
          value={value}
          onChange={(event) => cell.update(() => event.target.value)}
        />
      ) : (
        <input
          className={styles.input}
          placeholder={hint}
          maxLength={limit}
          value={value}
          onChange={(event) => cell.update(() => event.target.value)}
        />
      )}
    </label>
  );
}

/**
 * Picks, edits and uploads a cover, one awaited step after another. The user may leave the page
 * during the picker, the file read or the editor, so mounted is checked after each of them before
 * going on.
 */
async function pickCollectionCover(form: CollectionFormModel, screen: ScreenHandle): Promise<void> {
  let picked;
  try {
    // Takes the first image of the answer. An empty list leaves picked undefined, and the function
    // then ends without a message.
    [picked] = await appPhotoPicker().pickImages({ limit: 1 });
  } catch (failure) {
    // A failing picker is reported in a toast, whereas a failure to read the chosen file below
    // just ends the attempt.
    showToast(screen, messageOf(failure));
    return;
  }
  if (picked === undefined || !screen.mounted) return;
  let file: Blob;
  try {
    file = await picked.file();
  } catch {
    return;
  }
  if (!screen.mounted) return;
  // The ratio 0.75 is that of the cover box, 120 by 160. The route's result is the edited picture;
  // anything but a Blob, such as no result at all, ends the attempt and leaves the cover as it
  // was.
  const edited = await pushRoute(imageEditorRoute, { image: file, aspectRatio: 0.75 });
  if (!(edited instanceof Blob) || !screen.mounted) return;
  // The model answers with a message on failure and null otherwise.
  const failure = await form.uploadCover(edited);
  if (failure !== null) showToast(screen, failure);
}

/** The collection form of route "dramaCollectionCreate": the basics, then the prices. */
export default function CollectionFormPage({ args }: { args: CollectionFormArguments }) {
  const screen = useScreen();
  const route = useRoute();
  const send = useReadService(CoreServices.requests);
  const uploads = useReadService(MediaServices.mediaUpload);
  // The model gets its upload and save calls as functions, which keeps the services out of it; it
  // is closed when the page gives it up.
  const form = useOwned(
    () =>
      new CollectionFormModel(args.record, {
        upload: (file, options) => uploads.uploadMedia(file, 'clipsThumb', 'image', options),
        create: (fields) => createCollection(fields, send),
        update: (vid, fields) => updateCollection(vid, fields, send),
      }),
    (owned) => owned.close(),
  );
  const step = useCell(form.step);
  // True from the start of a submission until it has failed or the prompt after a creation has
  // been answered.
  const [submitting, setSubmitting] = useState(false);
  const mode = form.isEdit ? 'edit' : 'create';

  const askToLeave = async () => {
    // The answer 1 stands for the second button, "确定". The page pops only if it is still mounted
    // and its route is the current one, since otherwise the pop would hit another route.
    const choice = await askPrompt('退出后信息将不会保留，\n确定退出吗？', '再想想', '确定');
    if (choice === 1 && screen.mounted && route.isCurrent) popIfPossible();
  };
  const back = () => {
    hideKeyboard();
    // A true answer means the model dealt with the step itself; otherwise there is nothing to step
    // back to and the user is asked about leaving.
    if (!form.back()) void askToLeave();
  };
  // The handler answers true each time, because back() does its own popping once the prompt is
  // confirmed. It may come from an earlier render: back() uses just the form, the route and the
  // screen, not values such as the current step.
  useEffect(
    () =>
      route.addBackHandler(() => {
        back();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, form],
  );

  const next = () => {
    hideKeyboard();
    try {
      // The model refuses to move on by throwing, and the message of that error becomes the toast.
      form.next();
    } catch (failure) {
      showToast(screen, messageOf(failure));
    }
  };

  const submit = async () => {
    if (submitting) return;
    hideKeyboard();
    setSubmitting(true);
    showLoading(screen);
    try {
      const created = await form.submit();
      // Hidden here as well as in the finally block, which runs only after the prompt below has
      // been answered; the loading sign would otherwise stay up while the prompt waits.
      hideLoading(screen);
      if (!screen.mounted) return;
      // Null means there is no new collection to announce, so the page closes without the prompt.
      if (created === null) {
        popIfPossible();
        return;
      }
      const choice = await askPrompt(
        '恭喜您成功创建了新视频合集，您可以在【我的-我的合集】中查看合集，快去上传精彩的视频吧~',
        '返回',
        '去上传',
        {
          dismissible: false,
          content: (
            <div className={styles.success}>
              <AssetImage path="assets/drama_collection/create_success_tip.png" width={160} height={100} />
              <p className={styles.successText}>
                恭喜您成功创建了新视频合集，您可以在【我的-我的合集】中查看合集，快去上传精彩的视频吧~
              </p>
            </div>
          ),
        },
      );
      if (!screen.mounted) return;
      // The second button goes on to the episodes, handing over the new collection's vid and its
      // number of free episodes. Any other answer closes the form.
      if (choice === 1) void pushRoute(episodeManagementRoute, { id: created.vid, freeNum: created.freeNum });
      else popIfPossible();
    } catch (failure) {
      showToast(screen, messageOf(failure));
    } finally {
      // Reached on failure and on the early returns too. The state is touched only while the page
      // is still mounted.
      hideLoading(screen);
      if (screen.mounted) setSubmitting(false);
    }
  };

  // Both steps stay mounted, and the one not shown is inert and hidden from screen readers, so its
  // fields and buttons cannot take focus or taps.
  return (
    <div
      className={styles.page}
      onPointerDown={(event) => {
        // A press outside the text fields closes the keyboard. A press on a field is exempt, so
        // moving from one field to the next does not blur in between.
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
          hideKeyboard();
      }}
    >
      <div className={styles.background}>
        <AssetImage
          path="assets/drama_collection/create_bg.png"
          width={window.innerWidth}
          height={window.innerHeight}
          fit="cover"
        />
      </div>
      <AppBar title={collectionFormTitles[mode]} onBack={back} />
      <div className={styles.steps}>
        <section
          className={`${styles.step} ${step === 'basics' ? styles.shown : ''}`}
          aria-hidden={step !== 'basics'}
          inert={step !== 'basics'}
        >
          <p className={styles.notice}>
            <span>温馨提示：</span>
            <br />
            {notice}
          </p>
          <div className={styles.field}>
            <span className={styles.label}>合集封面</span>
            <CoverBox form={form} onPick={() => void pickCollectionCover(form, screen)} />
          </div>
          <TextField cell={form.title} label="合集标题" hint="请输入合集标题" limit={titleLimit} />
          <TextField
            cell={form.introduction}
            label="合集简介"
            hint="请输入合集简介"
            limit={introductionLimit}
            multiline
          />
          <button type="button" className={styles.primary} onClick={next}>
            下一步
          </button>
        </section>
        <section
          className={`${styles.step} ${step === 'prices' ? styles.shown : ''}`}
          aria-hidden={step !== 'prices'}
          inert={step !== 'prices'}
        >
          <NumberField
            form={form}
            field="totalPrice"
            label="整部视频合集解锁价格"
            hint="请输入100-99999之间的整数金币"
          />
          <NumberField
            form={form}
            field="singlePrice"
            label="单个视频解锁价格"
            hint="请输入10-990之间的整数金币"
          />
          <NumberField form={form} field="freeNumber" label="免费视频数" hint="请输入1-20之间的整数" />
          <button type="button" className={styles.primary} onClick={() => void submit()}>
            {form.isEdit ? '确认提交' : '创建合集'}
          </button>
          <p className={styles.tips}>
            <span>温馨提示：</span>
            <br />
            {tips}
          </p>
        </section>
      </div>
    </div>
  );
}
