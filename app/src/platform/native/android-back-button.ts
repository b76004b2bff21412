import { Capacitor } from '@capacitor/core';
import { dispatchBack } from '../../navigation';

/**
 * Sends Android's back button to the app's back dispatcher; when nothing in
 * the app takes it (the first page of the home tab), the app goes to the
 * background as Android users expect.
 */
export async function connectAndroidBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!dispatchBack()) void App.minimizeApp();
  });
}
