import { useState, type CSSProperties } from 'react';
import { MaterialIcon } from './material-icon';
import { chevronRightRounded } from './menu-icon-paths';
import { assetUrl } from '../utils/asset-url';
import styles from './category-icon-views.module.css';

/** Whether a category icon is a vector picture: its path ends in ".svg", in any case. */
export function _isSvg(path: string): boolean {
  return path.toLowerCase().endsWith('.svg');
}

/**
 * A category's icon in a square with slightly rounded corners: a vector picture scaled to
 * cover it (with a small spinner until it has loaded), or a raster picture of that size.
 */
export const _IconAsset = function IconAsset({ path, size }: { path: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  const box = { width: size, height: size } as CSSProperties;
  if (!_isSvg(path)) {
    return (
      <img
        className={styles.asset}
        style={box}
        src={assetUrl(path)}
        alt=""
        width={size}
        height={size}
      />
    );
  }
  return (
    <span className={styles.assetBox} style={box} data-kind="svg">
      {!loaded && <span className={styles.spinner} role="progressbar" aria-hidden="true" />}
      <img
        className={loaded ? styles.cover : `${styles.cover} ${styles.loading}`}
        src={assetUrl(path)}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
    </span>
  );
};

export interface ModernCategoryCardProps {
  iconPath: string;
  name: string;
  onTap: () => void;
}

/** A category in the menu tab's grid: its picture, its name on one line, and a chevron. */
export function _ModernCategoryCard({ iconPath, name, onTap }: ModernCategoryCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      {iconPath === '' ? (
        <span className={styles.cardIcon} aria-hidden="true" />
      ) : (
        <img className={styles.cardIcon} src={assetUrl(iconPath)} alt="" width={24} height={24} />
      )}
      <span className={styles.cardName} dir="auto">
        {name}
      </span>
      <MaterialIcon paths={chevronRightRounded} size="medium" className={styles.chevron} />
    </button>
  );
}
