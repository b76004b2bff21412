import { memo } from 'react';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import styles from './cached-sound-button-svg.module.css';

export interface CachedSoundButtonSvgProps {
  /** A button colour name; unknown names draw the blue picture. */
  color: string;
  /** Width and height in CSS pixels; without it the picture fills its box. */
  size?: number;
}

/**
 * The round button picture of a colour, drawn from the shared cache. It sits
 * in its own paint-contained layer so a squashing or playing button does not
 * repaint its neighbours.
 */
export const CachedSoundButtonSvg = memo(function CachedSoundButtonSvg({
  color,
  size,
}: CachedSoundButtonSvgProps) {
  const picture = SvgCacheManager.instance.getCachedSvgButton(color);
  return (
    <span
      className={styles.layer}
      style={size === undefined ? undefined : { width: size, height: size }}
    >
      <img
        className={styles.picture}
        src={picture.url}
        width={size}
        height={size}
        alt=""
        decoding="async"
        draggable={false}
      />
    </span>
  );
});
