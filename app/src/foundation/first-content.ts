import { nextIdle } from './idle';

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen's content (its first feed page) is on screen. Later calls do nothing. */
export function markFirstContentShown(): void {
  markShown();
}

/**
 * Settles once the first screen's content is on screen and the main thread is idle again, or
 * after `limitMs` at the latest. For code that starts with the app but that the first screen
 * does not need: fetched earlier, it would compete with the feed for the network.
 */
export async function afterFirstContent(limitMs = 4000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    shown,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs))),
  ]);
  clearTimeout(timer);
  await nextIdle();
}

let endIntroduction: () => void = () => undefined;
const introductionEnded = new Promise<void>((resolve) => {
  endIntroduction = resolve;
});

/** The first-run introduction has made way for the home screen. Later calls do nothing. */
export function markIntroductionEnded(): void {
  endIntroduction();
}

/**
 * Settles once the home screen is what the user sees: at once when the app did not open on
 * the introduction (`openedOnIntroduction` false), else when the introduction has ended. For
 * the home screen's own background work, which a first start must not pay for while the
 * introduction is all there is.
 */
export function afterIntroduction(openedOnIntroduction: boolean): Promise<void> {
  return openedOnIntroduction ? introductionEnded : Promise.resolve();
}
