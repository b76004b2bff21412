import type { NavigatorController } from './navigator-controller';

/**
 * The root navigator's controller, set while the navigator marked `root` is
 * mounted. Code without a view at hand (push messaging) opens pages through it
 * and must expect null before the first frame.
 */
export const navigatorKey: { current: NavigatorController | null } = { current: null };
