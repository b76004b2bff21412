/** Opens addresses in the application that handles them (browser, mail, phone, store app). */
export interface UrlLauncher {
  /** Whether `url` can be opened on this device. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; true when it was opened. */
  launch(url: string): Promise<boolean>;
}
