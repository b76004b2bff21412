import { useEffect, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';

/**
 * Embla on an element, with its code fetched after the first frame: the pager's markup is
 * plain until then, so the first screen neither carries nor runs the carousel. `options` is
 * read when the carousel is made (a start index set meanwhile is honoured).
 */
export function useLazyEmbla(
  options: () => EmblaOptionsType,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType>();

  useEffect(() => {
    if (!node) return;
    let cancelled = false;
    let instance: EmblaCarouselType | undefined;
    import('embla-carousel').then(
      ({ default: EmblaCarousel }) => {
        if (cancelled) return;
        instance = EmblaCarousel(node, options());
        setEmbla(instance);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      instance?.destroy();
      setEmbla(undefined);
    };
    // The options are fixed for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  return [setNode, embla];
}
