import { useState } from 'react';
import styles from './AvatarImage.module.css';

export const defaultAvatar = '/assets/common/avatar_default.png';

/** A round avatar from an address; the default avatar stands in while there is none or it fails. */
export function AvatarImage({ url, size }: { url: string | null | undefined; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = url !== null && url !== undefined && url !== '' && failed !== url;
  return (
    <img
      className={styles.avatar}
      src={usable ? url : defaultAvatar}
      width={size}
      height={size}
      alt=""
      draggable={false}
      onError={() => {
        if (usable) setFailed(url);
      }}
    />
  );
}
