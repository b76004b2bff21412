import { platform } from '../../platform';
import type { UrlLauncher } from '../../platform/ports';
import { settings } from '../../settings';

const SUBJECT = 'Plinkora Support';

/** The "mailto" address that starts a mail to support with the subject filled in. */
export function supportMailUri(address: string = settings.supportEmail): string {
  // The address is the path: anything in it that would start a query or a fragment is escaped.
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${path}?subject=${encodeURIComponent(SUBJECT)}`;
}

/**
 * Hands the support mail to the device's mail application. A device without one has nothing
 * to show the user, so a failure is dropped.
 */
export async function openSupportMail(
  launcher: UrlLauncher = platform.urlLauncher,
  address: string = settings.supportEmail,
): Promise<void> {
  try {
    await launcher.launch(supportMailUri(address));
  } catch {
    // Nothing to report: the address stays on screen to copy.
  }
}
