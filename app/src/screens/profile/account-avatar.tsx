import { useEffect, useState } from 'react';
import { MaterialIcon } from '../../components/material-icon';
import { lockOpenRounded, personRounded } from '../../components/menu-icon-paths';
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
  const icon = signedIn ? personRounded : lockOpenRounded;
  return (
    <span className={styles.avatar}>
      {picture?.state === 'shown' ? (
        <img className={styles.avatarPhoto} src={picture.src} alt="" width={52} height={52} />
      ) : picture?.state === 'loading' ? (
        <ProgressRing fraction={picture.fraction} />
      ) : (
        <MaterialIcon paths={icon} className={styles.avatarIcon} />
      )}
    </span>
  );
}

/** The ring's radius in its 44-unit box, so that its 1.6-unit stroke touches the edge. */
const RING_RADIUS = 21.2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A thin ring, 52 px across: filled to `fraction`, or spinning while the size is unknown. */
function ProgressRing({ fraction }: { fraction: number | null }) {
  return (
    <svg
      className={fraction === null ? `${styles.ring} ${styles.ringSpinning}` : styles.ring}
      viewBox="0 0 44 44"
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx="22"
        cy="22"
        r={RING_RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeDasharray={RING_LENGTH}
        strokeDashoffset={fraction === null ? RING_LENGTH * 0.75 : RING_LENGTH * (1 - fraction)}
      />
    </svg>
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
