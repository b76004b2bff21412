/** Light or dark, for icons and bar backgrounds. */
export type Brightness = 'light' | 'dark';

/** The look of the system bars. */
export interface SystemBarStyle {
  /** The colour of the status bar icons. */
  statusBarIcons: Brightness;
  /** The colour of the navigation bar icons. */
  navigationBarIcons: Brightness;
  /** The status bar's brightness, for platforms that take it instead of an icon colour. */
  statusBarBrightness: Brightness;
  /**
   * The app's current surface colour (CSS colour). Browsers paint their own bars with it; the
   * phone's bars keep their colours and ignore it.
   */
  surfaceColor?: string;
}

/** The system bars around the app. */
export interface SystemUi {
  /** Lets the app draw behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  /** Styles the system bars. */
  setStyle(style: SystemBarStyle): void;
}
