import { vi } from 'vitest';

/** Makes `prefers-color-scheme: dark` match (or not) for the rest of the test. */
export function stubDeviceDarkMode(dark: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: dark && query.includes('dark'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/**
 * A device whose appearance the test turns dark or light while views are shown: every
 * `prefers-color-scheme` list answers the current setting and hears each change.
 */
export function deviceAppearanceSwitch(dark: boolean): { setDark(next: boolean): void } {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  let current = dark;
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        get matches() {
          return current && query.includes('dark');
        },
        media: query,
        addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.add(listener),
        removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  return {
    setDark(next) {
      current = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}
