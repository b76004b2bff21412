import { describe, expect, inject, it } from 'vitest';

/** `import … from "x"` or `import "x"` as statements (a call, `import("x")`, loads later). */
const STATIC_IMPORT =
  /(?:^|[;}\n])\s*import\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?["']([^"']+)["']/g;

/**
 * The first screen's code arrives as one file: the page names one entry, and that entry
 * needs no other file before it can run. Each further file would be one more request, and one
 * more round trip, before the first screen works.
 */
describe("the first screen's code", () => {
  const baseUrl = inject('baseUrl');

  it('is one file that imports no other before it runs', async () => {
    const html = await (await fetch(baseUrl)).text();
    const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)];
    expect(preloads).toEqual([]);
    // The head's script imports the entry after the first frame; the page names it once.
    const entries = new Set(
      [...html.matchAll(/\/assets\/main-[\w-]+\.js/g)].map((match) => match[0]),
    );
    expect(entries.size).toBe(1);
    const code = await (await fetch(new URL([...entries][0], baseUrl))).text();
    const imports = [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]);
    expect(imports).toEqual([]);
  });
});
