import type { ReactNode } from 'react';
import styles from './nav-icon-label.module.css';

export interface NavIconLabelProps {
  icon: ReactNode;
  label: string;
  color: string;
}

/** A bar button's face: the icon at 28 over a one-line label, both in `color`. */
export function NavIconLabel({ icon, label, color }: NavIconLabelProps) {
  return (
    <span className={styles.item} style={{ color }}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
    </span>
  );
}
