/*
 * Checks which outcome `share` settles with for each way a browser can react. The class looks up
 * the global `navigator` on every call and picks its path from the functions it finds there, so
 * each case swaps that global for a small object, and the real one returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web-share-sheet';

/**
 * A field left out reads as undefined, so `{}` stands for a browser with neither share sheet nor
 * clipboard.
 */
function stubNavigator(fields: Partial<Navigator>) {
  vi.stubGlobal('navigator', { ...fields });
}

afterEach(() => vi.unstubAllGlobals());

describe('WebShareSheet', () => {
  it.each([
    ['a completed share', () => Promise.resolve(), 'shared'],
    ['a closed sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
  ])('answers %s through the Web Share API', async (_case, share, outcome) => {
    const spy = vi.fn(share);
    stubNavigator({ share: spy });
    await expect(new WebShareSheet().share('link', 'Air horn')).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ title: 'Air horn', text: 'link' });
  });

  it('passes on a failure that is not a dismissal', async () => {
    // Still a DOMException, but its name is not AbortError, so it is rethrown instead of becoming
    // 'dismissed'.
    stubNavigator({ share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    await expect(new WebShareSheet().share('link', 'Air horn')).rejects.toThrow('denied');
  });

  it('copies the text to the clipboard without a share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(new WebShareSheet().share('link', 'Air horn')).resolves.toBe('copied');
    // The subject is dropped on this path: the clipboard gets the text alone.
    expect(writeText).toHaveBeenCalledWith('link');
  });

  it('fails when neither is there', async () => {
    stubNavigator({});
    await expect(new WebShareSheet().share('link', 'Air horn')).rejects.toThrow();
  });
});
