import styles from './numbered-title.module.css';

export interface NumberedTitleProps {
  number: number;
  title: string;
}

/** A numbered section heading: the number in a small badge, then the heading. */
export const _NumberedTitle = function NumberedTitle({ number, title }: NumberedTitleProps) {
  return (
    // Named in full, so that it is read as "4. Acceptable Use" and not as "4Acceptable Use".
    <h2 className={styles.row} aria-label={`${number}. ${title}`}>
      <span className={styles.badge} aria-hidden="true">
        {number}
      </span>
      <span className={styles.title}>{title}</span>
    </h2>
  );
};
