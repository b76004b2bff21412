import type { FeedKind } from '../stores/types';

export type { FeedKind, Page } from '../stores/types';

export const FEED_KINDS: readonly FeedKind[] = ['trending', 'just-added', 'popular'];

/** Plays decay with this half-life in the trending order. */
export const TREND_HALF_LIFE_MS = 7 * 24 * 3600 * 1000;
/** The time base of trend scores (see `trendWeight`). */
export const TREND_EPOCH_MS = Date.UTC(2026, 0, 1);
