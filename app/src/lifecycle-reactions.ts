import type { AppLifecycleState } from './platform/ports/app-lifecycle';

export type LifecycleAction = 'none' | 'stopPlayback' | 'releasePlayer';

export interface LifecycleReaction {
  /** The analytics event recorded after "app_lifecycle". */
  event: string;
  action: LifecycleAction;
}

/**
 * What the root view does when the app's lifecycle changes. Leaving the
 * foreground in any way stops the clip; coming back does not resume it.
 */
export const lifecycleReactions: Record<AppLifecycleState, LifecycleReaction> = {
  resumed: { event: 'app_foregrounded', action: 'none' },
  inactive: { event: 'app_inactive', action: 'stopPlayback' },
  hidden: { event: 'app_hidden', action: 'stopPlayback' },
  paused: { event: 'app_backgrounded', action: 'stopPlayback' },
  detached: { event: 'app_closed', action: 'releasePlayer' },
};
