import { ChangeNotifier, debugLog, errorText } from '../foundation';
import { platform } from '../platform';
import { platformBrightness } from './use-platform-brightness';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'theme_mode';

/** The appearance the user chose: follow the device, always light, always dark. */
export class ThemeController extends ChangeNotifier {
  private static _instance: ThemeController | undefined;

  static get instance(): ThemeController {
    return (ThemeController._instance ??= new ThemeController());
  }

  // The page's head script has already read the stored mode; starting from it keeps the first
  // frames in the theme the page was painted in.
  private _mode: ThemeMode = modeShownByPage();

  get mode(): ThemeMode {
    return this._mode;
  }

  /** Whether the app shows dark colours now; with "system" the device decides. */
  get isDark(): boolean {
    if (this._mode === 'system') return platformBrightness() === 'dark';
    return this._mode === 'dark';
  }

  async load(): Promise<void> {
    try {
      const stored = await platform.preferences.getString(THEME_MODE_KEY);
      this._mode = stored === 'light' || stored === 'dark' ? stored : 'system';
      this.notifyListeners();
    } catch (error) {
      debugLog(`[ThemeController] Load failed: ${errorText(error)} - using system default`);
    }
  }

  /** Takes effect at once; stored afterwards. */
  async setMode(mode: ThemeMode): Promise<void> {
    this._mode = mode;
    this.notifyListeners();
    await platform.preferences.setString(THEME_MODE_KEY, mode);
  }

  /** Never selects "system". */
  toggleDark(dark: boolean): Promise<void> {
    return this.setMode(dark ? 'dark' : 'light');
  }

  static resetForTests(): void {
    ThemeController._instance = undefined;
  }
}

function modeShownByPage(): ThemeMode {
  const shown =
    typeof document === 'undefined' ? undefined : document.documentElement.dataset.themeMode;
  return shown === 'light' || shown === 'dark' ? shown : 'system';
}
