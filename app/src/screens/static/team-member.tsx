import { useState } from 'react';
import styles from './team-member.module.css';
import { assetUrl } from '../../utils/asset-url';

/**
 * The letters shown for a name without a photo: the first letter of a one-word name, else the
 * first letters of its first and last words, in capitals.
 */
export function _initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  // By code point, so a letter outside the basic plane is not cut in half.
  const first = (part: string | undefined) => (part ? Array.from(part)[0] : '');
  const letters = parts.length > 1 ? first(parts[0]) + first(parts.at(-1)) : first(parts[0]);
  return letters.toUpperCase();
}

export interface TeamMemberProps {
  name: string;
  /** Already in the user-interface language. */
  role: string;
  /** Below the app's base URL. */
  photoPath: string;
}

/** A team member's card: the round photo (or the initials), the name and the role. */
export const _TeamMember = function TeamMember({ name, role, photoPath }: TeamMemberProps) {
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <figure className={styles.member}>
      <div className={styles.ring}>
        {photoFailed ? (
          <span className={styles.initials} role="img" aria-label={name}>
            <span aria-hidden="true">{_initials(name)}</span>
          </span>
        ) : (
          <img
            className={styles.photo}
            src={assetUrl(photoPath)}
            alt={name}
            width={84}
            height={84}
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={() => setPhotoFailed(true)}
          />
        )}
      </div>
      <figcaption className={styles.caption}>
        <span className={styles.name} title={name}>
          {name}
        </span>
        <span className={styles.role}>{role}</span>
      </figcaption>
    </figure>
  );
};
