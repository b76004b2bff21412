import type { CatalogueStore } from '../stores/types';
import { TREND_EPOCH_MS, TREND_HALF_LIFE_MS } from './catalogue-queries';

interface PendingPlays {
  count: number;
  /** The sum of the plays' trend weights (see `trendWeight`). */
  weight: number;
  lastMs: number;
}

/**
 * A play's share of a trending score. Scores are kept as sums of 2^((t - epoch) / half-life),
 * so comparing stored scores compares their decayed values at any later moment without
 * rewriting rows.
 */
export function trendWeight(nowMs: number): number {
  return 2 ** ((nowMs - TREND_EPOCH_MS) / TREND_HALF_LIFE_MS);
}

/**
 * Plays and views waiting to be written. Every change to the catalogue makes the serialised
 * pages and (for plays) the trending order stale on every instance, so counting each play or
 * view at once would rebuild them for every event; they are gathered here instead and written
 * together by `flush`, which the server calls about once a second. Only sounds that exist are
 * ever noted, so the maps hold at most one entry per sound. What is gathered here is this
 * instance's own until it is written.
 */
export class PendingCounts {
  /** Views of sound pages, by sound id. */
  private readonly _views = new Map<string, number>();
  /** Plays of clips, by clip file name. */
  private readonly _plays = new Map<string, PendingPlays>();

  constructor(private readonly _catalogue: CatalogueStore) {}

  /** A view of the page of the existing sound `id`. */
  view(id: string): void {
    this._views.set(id, (this._views.get(id) ?? 0) + 1);
  }

  /** A play of the existing clip `fileName`: it counts as a view and lifts it in trending. */
  play(fileName: string, nowMs: number): void {
    const pending = this._plays.get(fileName);
    if (pending) {
      pending.count += 1;
      pending.weight += trendWeight(nowMs);
      pending.lastMs = Math.max(pending.lastMs, nowMs);
    } else {
      this._plays.set(fileName, { count: 1, weight: trendWeight(nowMs), lastMs: nowMs });
    }
  }

  /** Views of the sound not yet written, from its page and its clip. */
  viewsOf(sound: { id: string; file_name: string }): number {
    return (this._views.get(sound.id) ?? 0) + (this._plays.get(sound.file_name)?.count ?? 0);
  }

  /**
   * Writes everything pending in one transaction and notes the change once. Counts whose write
   * fails are put back, to go with the next one.
   */
  async flush(): Promise<void> {
    if (this._views.size === 0 && this._plays.size === 0) return;
    // In a fixed order, so that instances writing at once take their row locks alike.
    const views = [...this._views].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const plays = [...this._plays].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    this._views.clear();
    this._plays.clear();
    try {
      await this._catalogue.addCounts(
        views,
        plays.map(([fileName, p]) => ({ fileName, ...p })),
      );
    } catch (error) {
      for (const [id, count] of views) this._views.set(id, (this._views.get(id) ?? 0) + count);
      for (const [fileName, p] of plays) {
        const now = this._plays.get(fileName);
        this._plays.set(
          fileName,
          now
            ? {
                count: now.count + p.count,
                weight: now.weight + p.weight,
                lastMs: Math.max(now.lastMs, p.lastMs),
              }
            : p,
        );
      }
      throw error;
    }
  }
}
