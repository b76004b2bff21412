/**
 * Pull-to-refresh of the favourites page: one refresh at a time (a second pull while one
 * runs completes at once), with a light tap of haptic feedback before the grid starts over.
 */
export class FavoritesRefreshController {
  _isRefreshing = false;
  private _disposed = false;

  constructor(
    private readonly _lightImpact: () => Promise<void>,
    /** The grid's refresh; null while no grid is shown. */
    private readonly _gridRefresh: () => Promise<void> | null,
  ) {}

  _handleRefresh = async (): Promise<void> => {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      await this._lightImpact();
      await this._gridRefresh();
      if (this._disposed) return;
      this._isRefreshing = false;
    } catch (error) {
      if (!this._disposed) this._isRefreshing = false;
      throw error;
    }
  };

  dispose(): void {
    this._disposed = true;
  }
}
