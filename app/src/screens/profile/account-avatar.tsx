import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { fetchBlobWithProgress } from '../../utils/fetch-with-progress';
import styles from './profile-tab.module.css';

type Picture =
  | { state: 'loading'; fraction: number | null }
  | { state: 'shown'; src: string }
  | { state: 'failed' };

/**
 * The account's round picture: the photo from its address, with a ring that fills as it
 * arrives (or spins while its size is unknown), or an icon when there is none or it fails.
 */
export function AccountAvatar({
  photoUrl,
  signedIn,
}: {
  photoUrl: string | null;
  signedIn: boolean;
}) {
  const picture = usePicture(photoUrl);
  const Icon = signedIn ? PersonRounded : LockOpenRounded;
  return (
    <span className={styles.avatar}>
      {picture?.state === 'shown' ? (
        <img className={styles.avatarPhoto} src={picture.src} alt="" width={52} height={52} />
      ) : picture?.state === 'loading' ? (
        <CircularProgress
          size={52}
          thickness={1.6}
          variant={picture.fraction === null ? 'indeterminate' : 'determinate'}
          value={(picture.fraction ?? 0) * 100}
          aria-hidden="true"
        />
      ) : (
        <Icon className={styles.avatarIcon} aria-hidden="true" />
      )}
    </span>
  );
}

function usePicture(photoUrl: string | null): Picture | null {
  const [picture, setPicture] = useState<Picture | null>(null);
  useEffect(() => {
    if (!photoUrl) {
      setPicture(null);
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setPicture({ state: 'loading', fraction: null });
    fetchBlobWithProgress(
      photoUrl,
      (fraction) => !abort.signal.aborted && setPicture({ state: 'loading', fraction }),
      abort.signal,
    )
      .then((blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setPicture({ state: 'shown', src: objectUrl });
      })
      // A host that does not allow reading its pictures from here still lets the browser show
      // them; the ring then spins until the plain picture has loaded or failed.
      .catch(() => {
        if (abort.signal.aborted) return;
        const image = new Image();
        image.onload = () => !abort.signal.aborted && setPicture({ state: 'shown', src: photoUrl });
        image.onerror = () => !abort.signal.aborted && setPicture({ state: 'failed' });
        image.src = photoUrl;
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [photoUrl]);
  return picture;
}
