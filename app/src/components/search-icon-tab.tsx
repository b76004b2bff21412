import type { CSSProperties } from 'react';
import { BoldSearchIconPainter } from './bold-search-icon-painter';
import styles from './search-icon-tab.module.css';

export interface SearchIconTabProps {
  active: boolean;
  /** The colour of the idle button; the active one is indigo. */
  color: string;
}

const ACTIVE_COLOR = '#3F51B5';

/** The round-cornered search button in the middle of the bottom bar. */
export function SearchIconTab({ active, color }: SearchIconTabProps) {
  const drawn = active ? ACTIVE_COLOR : color;
  return (
    <span
      className={active ? `${styles.tile} ${styles.active}` : styles.tile}
      style={{ '--search-color': drawn } as CSSProperties}
    >
      {active ? (
        <BoldSearchIconPainter color={drawn} strokeWidth={3.0} size={16} />
      ) : (
        <BoldSearchIconPainter color={drawn} strokeWidth={2.5} size={14} opacity={0.8} />
      )}
    </span>
  );
}
