import { memo, type Ref } from 'react';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import styles from './cached-sound-button-svg.module.css';

export interface CachedSoundButtonSvgProps {
  /** A button colour name; unknown names draw the blue picture. */
  color: string;
  /** Width and height in CSS pixels; without it the picture fills its box. */
  size?: number;
  /** Added to the picture's own class (the sound button squashes the picture itself). */
  className?: string;
  ref?: Ref<HTMLSpanElement>;
}

/**
 * The round button picture of a colour, drawn from the shared cache, as one element. The
 * picture is the element's background: a grid building a screen of new buttons then only
 * resolves a style, where an image element would start a load of its own for each of them.
 */
export const CachedSoundButtonSvg = memo(function CachedSoundButtonSvg({
  color,
  size,
  className,
  ref,
}: CachedSoundButtonSvgProps) {
  const picture = SvgCacheManager.instance.getCachedSvgButton(color);
  // Filling a grid cell, the bitmap copy is big enough and far cheaper to paint; a picture of
  // a given size (the detail page's, larger) stays a vector.
  const source = size === undefined ? (picture.bitmapUrl ?? picture.url) : picture.url;
  const backgroundImage = `url("${source}")`;
  return (
    <span
      ref={ref}
      className={className === undefined ? styles.picture : `${styles.picture} ${className}`}
      style={
        size === undefined ? { backgroundImage } : { backgroundImage, width: size, height: size }
      }
      aria-hidden="true"
    />
  );
});
