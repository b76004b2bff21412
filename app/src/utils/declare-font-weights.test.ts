import { declareFontWeights } from './declare-font-weights';

describe('declareFontWeights', () => {
  it('declares the weights once, and again after a failed attempt', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(declareFontWeights(failing)).resolves.toBeUndefined();
    const load = vi.fn(() => Promise.resolve());
    await Promise.all([declareFontWeights(load), declareFontWeights(load)]);
    await declareFontWeights(load);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
