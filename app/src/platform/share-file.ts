import { Capacitor } from '@capacitor/core';
import { NativeShareFile } from './native/native-share-file';
import type { ShareFilePort } from './ports/share-file';
import { WebShareFile } from './web/web-share-file';

let port: ShareFilePort | null = null;

/** The file share of this platform, made on first use. */
export function shareFilePort(): ShareFilePort {
  port ??= Capacitor.isNativePlatform()
    ? new NativeShareFile(async () => (await import('@capacitor/share')).Share)
    : new WebShareFile();
  return port;
}
