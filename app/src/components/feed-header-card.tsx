/*
 * Draws a header card purely from its props, with no state of its own. The accent is set as a
 * custom property on the section, so everything inside the card inherits it.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './feed-header.module.css';

export interface FeedHeaderCardProps {
  accent: string;
  icon: ReactNode;
  /**
   * Rendered inside an h2, so it should be inline content; the home header passes one span for
   * each line.
   */
  title: ReactNode;
  subtitle: string;
  /**
   * The icon is hidden from screen readers, so the text has to carry the whole meaning.
   */
  chip?: { icon: ReactNode; text: string };
  className?: string;
}

/** A rounded card in a tab's accent: icon tile, title and subtitle, an optional chip. */
export function FeedHeaderCard({
  accent,
  icon,
  title,
  subtitle,
  chip,
  className,
}: FeedHeaderCardProps) {
  return (
    <section
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ '--accent': accent } as CSSProperties}
    >
      <div className={styles.row}>
        <span className={styles.tile} aria-hidden="true">
          {icon}
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
      </div>
      {chip && (
        <span className={styles.chip}>
          <span className={styles.chipIcon} aria-hidden="true">
            {chip.icon}
          </span>
          {chip.text}
        </span>
      )}
    </section>
  );
}
