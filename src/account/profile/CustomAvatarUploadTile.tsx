/*
 * Shows one picked picture as a tile and runs its upload to the end. The outer component only
 * turns the file into a React key. The inner one owns the upload model and an object URL for the
 * preview, and draws whatever look the model's state maps to.
 */
import { useEffect, useRef } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import type { LocalFile } from '../../platform/file-system/file-system';
import { CustomAvatarUpload, uploadTileLook, type AvatarUploadDeps } from './custom-avatar-upload';
import styles from './CustomAvatarUploadTile.module.css';
import { StatusCover } from './StatusCover';

export interface CustomAvatarUploadTileProps {
  readonly file: LocalFile;
  readonly onUploaded: () => void;
  /** The cloud upload and the registration. */
  readonly upload: AvatarUploadDeps['upload'];
  readonly register: AvatarUploadDeps['register'];
}

/**
 * The map holds files weakly, so numbering them does not keep a dropped picture in memory.
 */
const fileKeys = new WeakMap<LocalFile, number>();
let nextFileKey = 1;
const keyOf = (file: LocalFile) => {
  let key = fileKeys.get(file);
  // The same object keeps its number: a first file gets 1, a second 2, and the first asked again
  // still 1.
  if (key === undefined) fileKeys.set(file, (key = nextFileKey++));
  return key;
};

/**
 * One picked picture while it uploads: "上传中", then "审核中" once stored; a failure shows
 * "上传失败\n点击重试" and a tap tries again. Another file is another tile with an upload of its own.
 */
export function CustomAvatarUploadTile(props: CustomAvatarUploadTileProps) {
  return <UploadTile key={keyOf(props.file)} {...props} />;
}

function UploadTile({ file, onUploaded, upload, register }: CustomAvatarUploadTileProps) {
  // The upload outlives single renders, so it calls through this ref and reaches the newest
  // callback, not the one from the first render.
  const latest = useRef(onUploaded);
  useEffect(() => {
    latest.current = onUploaded;
  });
  const model = useOwned(
    () => {
      const made = new CustomAvatarUpload(file, { upload, register, onUploaded: () => latest.current() });
      void made.run();
      return made;
    },
    (owned) => owned.close(),
  );
  const preview = useOwned(
    () => URL.createObjectURL(file.blob),
    (made) => URL.revokeObjectURL(made),
  );
  const look = uploadTileLook(useCell(model.state));
  const content = (
    <>
      <img className={styles.picture} src={preview} alt="" />
      <StatusCover inProgress={!look.failed} text={look.text} />
    </>
  );
  // Only a failed tile is a button, so a tap cannot start a second run while one is going.
  return look.failed ? (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void model.run()}
      data-testid="avatar-upload-tile"
    >
      {content}
    </button>
  ) : (
    <div className={styles.tile} data-testid="avatar-upload-tile">
      {content}
    </div>
  );
}
