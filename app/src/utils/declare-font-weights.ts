let declared: Promise<void> | undefined;

/**
 * Declares the text font's weights beyond the regular one. The page arrives with the regular
 * face only, so nothing but that one file competes with the first paint, and bold text is drawn
 * from it until this runs; from then on the browser fetches each weight, and each subset
 * (Latin Extended, Cyrillic, …), only when text on screen uses it. Runs once.
 */
export function declareFontWeights(
  load: () => Promise<unknown> = () => import('./font-weights'),
): Promise<void> {
  declared ??= load().then(
    () => undefined,
    () => {
      // Offline before the styles arrived: the text keeps the regular face; a later call tries again.
      declared = undefined;
    },
  );
  return declared;
}
