import type { BrowserContext } from 'playwright-core';

/**
 * The seeded clips last 0.3–3 s. In a context given this, every clip loops (both players ask
 * for it through `loop`), so one tapped stays playing while a test looks at it, however short.
 */
export async function makeClipsLoop(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const prototype of [AudioBufferSourceNode.prototype, HTMLMediaElement.prototype]) {
      const loop = Object.getOwnPropertyDescriptor(prototype, 'loop')!;
      Object.defineProperty(prototype, 'loop', {
        ...loop,
        set(this: unknown) {
          loop.set!.call(this, true);
        },
      });
    }
  });
}
