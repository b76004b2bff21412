/** Lets a sign-in (or the home screen) refresh the profile tab while it is shown. */
export class ProfileTabController {
  private static _instance: ProfileTabController | undefined;

  static get instance(): ProfileTabController {
    return (ProfileTabController._instance ??= new ProfileTabController());
  }

  private _refreshCallback: (() => void) | null = null;

  /** A later registration replaces the earlier one. */
  registerRefreshCallback(callback: () => void): void {
    this._refreshCallback = callback;
  }

  unregisterRefreshCallback(): void {
    this._refreshCallback = null;
  }

  forceRefresh(): void {
    this._refreshCallback?.();
  }
}
