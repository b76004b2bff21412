import styles from './material-icon.module.css';

/**
 * A Material icon (rounded) drawn from its path data at the font size of its parent, in
 * the current colour. The first screen draws its icons this way so it needs no icon runtime.
 */
export function MaterialIcon({ paths }: { paths: readonly string[] }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
