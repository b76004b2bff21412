import { lazy, Suspense, useState } from 'react';
import { useValue } from '../foundation';
import { NowPlayingService } from '../services/now-playing-service';

const NowPlayingPill = lazy(async () => ({
  default: (await import('./now-playing-pill')).NowPlayingPill,
}));

/**
 * The now-playing bar, whose code loads when a clip first becomes current: most starts of the
 * app play nothing before the first screen is done. Once loaded it stays, so it can leave with
 * its own transition.
 */
export function LazyNowPlayingPill() {
  const current = useValue(NowPlayingService.instance.sound);
  const [wanted, setWanted] = useState(false);
  if (current !== null && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingPill />
    </Suspense>
  );
}
