import type { OverlayController } from './overlay-controller';
import { useNavigator } from './use-navigator';

/** The overlay layer of the nearest navigator, so a tab's toasts stay inside the tab. */
export function useOverlay(): OverlayController {
  return useNavigator().overlay;
}
