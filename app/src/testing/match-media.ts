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
