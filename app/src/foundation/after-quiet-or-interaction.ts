import { nextIdle } from './idle';

/** What counts as the user being there: a touch, a click, a key or a wheel turn. */
const INTERACTIONS = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * Settles once the page has loaded and then either stayed untouched for `quietMs` or the user
 * has interacted with it (also before the load), and the main thread is idle. Listening starts
 * at the call. For large background work that must not compete with a first visit's load, nor
 * run while a page is only being measured.
 */
export async function afterQuietOrInteraction(
  quietMs: number,
  target: Window = window,
): Promise<void> {
  let stopListening = () => undefined as void;
  const interacted = new Promise<void>((resolve) => {
    const handle = () => resolve();
    const options = { capture: true, passive: true } as const;
    for (const type of INTERACTIONS) target.addEventListener(type, handle, options);
    stopListening = () => {
      for (const type of INTERACTIONS) target.removeEventListener(type, handle, options);
    };
  });
  const loaded =
    target.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          target.addEventListener('load', () => resolve(), { once: true }),
        );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quiet = loaded.then(
    () => new Promise<void>((resolve) => (timer = setTimeout(resolve, quietMs))),
  );
  await Promise.race([interacted.then(() => loaded), quiet]);
  clearTimeout(timer);
  stopListening();
  await nextIdle();
}
