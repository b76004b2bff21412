import { describe, expect, it, vi } from 'vitest';
import { MovingSecureStore } from './native/moving-secure-store';
import { NativePackageInfo } from './native/native-package-info';

// Inside the Android app: the adapters chosen are the native ones where the WebView's are not
// what the installed app needs.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = new Proxy(actual.Capacitor, {
    get: (target, name) =>
      name === 'isNativePlatform' ? () => true : Reflect.get(target, name, target),
  });
  return { ...actual, Capacitor };
});

const { platform } = await import('./index');

describe('platform inside the Android app', () => {
  it('reads the installed package rather than the web build', () => {
    expect(platform.packageInfo).toBeInstanceOf(NativePackageInfo);
  });

  it('keeps the secure store in the Keystore, moving what the WebView kept', () => {
    expect(platform.secureStore).toBeInstanceOf(MovingSecureStore);
  });
});
