/*
 * Checks that one `setStyle` call reaches both the page, through a real `WebSystemUi` on the test
 * document, and a fake native plugin. The second case makes the plugin reject and reads the
 * captured debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../foundation';
import { WebSystemUi } from '../web/web-system-ui';
import { NativeSystemUi } from './native-system-ui';

describe('NativeSystemUi', () => {
  it('styles the page as a browser would and hands the icon colours to the native bars', async () => {
    const plugin = { set: vi.fn(async () => undefined) };
    const web = new WebSystemUi(document);
    const ui = new NativeSystemUi(web, plugin);
    ui.setStyle({
      statusBarIcons: 'light',
      navigationBarIcons: 'light',
      statusBarBrightness: 'dark',
      surfaceColor: '#121212',
    });
    // Only the two icon colours may cross to the plugin; an extra key such as `surfaceColor` would
    // fail this match.
    expect(plugin.set).toHaveBeenCalledWith({
      statusBarIcons: 'light',
      navigationBarIcons: 'light',
    });
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('logs a refusal of the native side and goes on', async () => {
    const log = captureDebugLog();
    try {
      const plugin = { set: vi.fn(async () => Promise.reject(new Error('no activity'))) };
      new NativeSystemUi(new WebSystemUi(document), plugin).setStyle({
        statusBarIcons: 'dark',
        navigationBarIcons: 'dark',
        statusBarBrightness: 'light',
      });
      // `setStyle` returns void and logs in a promise callback, so the line appears only after it
      // returns and has to be polled for.
      await vi.waitFor(() =>
        expect(log.lines).toContain('[SystemUi] Bar style failed: Error: no activity'),
      );
    } finally {
      log.restore();
    }
  });
});
