import type { CSSProperties } from 'react';
import styles from './material-icon.module.css';

/**
 * A Material icon (rounded) drawn from its path data at the font size of its parent, in
 * the current colour. The first screen draws its icons this way so it needs no icon runtime.
 * `size` gives it Material's own sizes instead (24 px, small 20 px).
 */
export function MaterialIcon({
  paths,
  size,
  className,
  style,
}: {
  paths: readonly string[];
  size?: 'small' | 'medium';
  className?: string;
  style?: CSSProperties;
}) {
  const classes = [styles.icon, size && styles[size], className].filter(Boolean).join(' ');
  return (
    <svg className={classes} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
