import { registerPlugin } from '@capacitor/core';
import { debugLog, errorText } from '../../foundation';
import type { SystemBarStyle, SystemUi } from '../ports';
import { WebSystemUi } from '../web/web-system-ui';

/** The Android app's own plugin (MainActivity registers it) that sets the bars' icon colours. */
interface SystemBarStylePlugin {
  set(options: { statusBarIcons: string; navigationBarIcons: string }): Promise<void>;
}

const systemBarStyle = registerPlugin<SystemBarStylePlugin>('SystemBarStyle');

/**
 * System bars inside the Android app: the activity already draws edge to edge behind
 * transparent bars; the page's safe-area padding and colour scheme are the browser's, and the
 * icon colours follow the app's appearance through the native plugin.
 */
export class NativeSystemUi implements SystemUi {
  private readonly _web: WebSystemUi;

  constructor(
    web: WebSystemUi = new WebSystemUi(),
    private readonly _plugin: SystemBarStylePlugin = systemBarStyle,
  ) {
    this._web = web;
  }

  enableEdgeToEdge(): Promise<void> {
    return this._web.enableEdgeToEdge();
  }

  setStyle(style: SystemBarStyle): void {
    this._web.setStyle(style);
    this._plugin
      .set({ statusBarIcons: style.statusBarIcons, navigationBarIcons: style.navigationBarIcons })
      .catch((error: unknown) => debugLog(`[SystemUi] Bar style failed: ${errorText(error)}`));
  }
}
