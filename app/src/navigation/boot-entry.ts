import { START_ATTRIBUTE } from './start-decision';

export interface BootEntryInput {
  /** The app's entry module. */
  entry: string;
  /** The modules the entry imports, fetched beside it. */
  imports: readonly string[];
  /** The attribute the head script leaves the start decision in. */
  attribute: string;
}

/**
 * Runs at the end of the built page: fetches the app's code once the prerendered first screen
 * has been painted, so that nothing but the page itself comes before the first paint. On the
 * introduction there is nothing to paint before the code runs, and a hidden page paints no
 * frame: there the code is fetched at once. Self-contained: it is serialised into the page as
 * it is.
 */
export function bootEntry(input: BootEntryInput): void {
  const start = () => {
    for (const href of input.imports) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = input.entry;
    document.head.appendChild(script);
  };
  const introduction = document.documentElement.getAttribute(input.attribute) === 'introduction';
  if (introduction || document.visibilityState === 'hidden') start();
  // A task queued from the frame's callback runs once that frame has been painted.
  else requestAnimationFrame(() => setTimeout(start, 0));
}

/** The inline script at the end of the built page that runs `bootEntry`. */
export function bootEntryScript(entry: string, imports: readonly string[]): string {
  const input: BootEntryInput = { entry, imports, attribute: START_ATTRIBUTE };
  return `(${bootEntry.toString()})(${JSON.stringify(input)});`;
}
