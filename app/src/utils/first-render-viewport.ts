/** The viewport the built page's home screen is rendered for: a common phone's. */
export const PRERENDERED_VIEWPORT = { width: 390, height: 844 } as const;

let hydrating = false;

/**
 * The viewport a view lays itself out for in its first render. While the built page is being
 * hydrated that is the viewport it was prerendered for, whatever the window's size: React
 * keeps the page's attributes as they are, so a first render that differed would leave the
 * prerendered sizes in place. Views follow the real size from their first effect on.
 */
export function firstRenderViewport(): { width: number; height: number } {
  if (hydrating || typeof window === 'undefined') return PRERENDERED_VIEWPORT;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Marks the start and the end of the hydration of the built page. */
export function setHydrating(value: boolean): void {
  hydrating = value;
}

/**
 * Whether this render draws, or takes over, the built page's markup: there sizes that follow
 * the window are left to the style sheet, so the page fits any window from its first paint and
 * the hydration keeps what it finds. Later renders lay out in pixels for the measured window.
 */
export function isPrerenderedRender(): boolean {
  return hydrating || typeof window === 'undefined';
}
