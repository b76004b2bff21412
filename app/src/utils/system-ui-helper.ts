import { platform } from '../platform';
import type { Brightness } from '../platform/ports/system-ui';

/** Keeps the system bars readable over the current theme: dark icons on light, light on dark. */
export class SystemUIHelper {
  static applySystemUIOverlay(brightness: Brightness, surfaceColor?: string): void {
    const icons: Brightness = brightness === 'light' ? 'dark' : 'light';
    platform.systemUi.setStyle({
      statusBarIcons: icons,
      navigationBarIcons: icons,
      statusBarBrightness: brightness,
      surfaceColor,
    });
  }
}
