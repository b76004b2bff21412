import type { ReactNode } from 'react';
import styles from './bullet.module.css';

/** One point of a `BulletList`: a small dot, then the text. */
export const _Bullet = function Bullet({ text }: { text: string }) {
  return (
    <li className={styles.bullet}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.text}>{text}</span>
    </li>
  );
};

/** The list around `_Bullet`s, so that screen readers announce a list and its length. */
export function BulletList({ children }: { children: ReactNode }) {
  return <ul className={styles.bulletList}>{children}</ul>;
}
