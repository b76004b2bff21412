/** Cubic ease-out: fast at first, settling gently. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Scrolls `element` to `top` over `durationMs` with an ease-out curve, one step per frame.
 * With reduced motion asked for, or without frames, it jumps. Gives a function that stops it.
 */
export function animateScrollTo(element: HTMLElement, top: number, durationMs: number): () => void {
  const from = element.scrollTop;
  const reduced =
    typeof window !== 'undefined' &&
    !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (reduced || typeof requestAnimationFrame !== 'function' || from === top) {
    element.scrollTop = top;
    return () => undefined;
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (top - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
