/*
 * Checks the order in which declareFontWeights loads, adds and finally declares the font faces,
 * and that it does so once. Fake ports append each call to a shared list of steps, so a single
 * array comparison covers both what happened and in which order. Each test imports the module
 * afresh.
 */
import type { FontPorts } from './declare-font-weights';

type Step = string;

function fakePorts(shown: number[], steps: Step[], failLoad = false): FontPorts {
  return {
    fonts: { add: (face: FontFace) => steps.push(`add ${face.weight}`) } as unknown as FontFaceSet,
    weightsOnScreen: () => new Set(shown),
    newFace: (weight) =>
      ({
        weight: String(weight),
        load: () => {
          steps.push(`load ${weight}`);
          return failLoad ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
      }) as unknown as FontFace,
    declareTheRest: () => {
      steps.push('style sheet');
      return Promise.resolve();
    },
  };
}

describe('declareFontWeights', () => {
  // The module keeps its promise in a top-level variable; without a reset, a later test would get
  // the earlier run's result and record no steps.
  beforeEach(() => vi.resetModules());

  // A face covers a range of weights: 600 loads the 700 face, 900 the 800 one, and 400 none.
  it.each([
    { shown: [400, 500], loaded: ['load 500'] },
    { shown: [400, 600, 800], loaded: ['load 700', 'load 800'] },
    { shown: [700, 900], loaded: ['load 700', 'load 800'] },
    { shown: [400], loaded: [] },
  ])(
    'with $shown on screen fetches $loaded before any face is put in use',
    async ({ shown, loaded }) => {
      const { declareFontWeights } = await import('./declare-font-weights');
      const steps: Step[] = [];
      await declareFontWeights(fakePorts(shown, steps));
      expect(steps).toEqual([...loaded, 'add 500', 'add 700', 'add 800', 'style sheet']);
    },
  );

  it('runs once, and again after an attempt that failed', async () => {
    const { declareFontWeights } = await import('./declare-font-weights');
    const failed: Step[] = [];
    await expect(declareFontWeights(fakePorts([500], failed, true))).resolves.toBeUndefined();
    // The rejected load stops the run before any face is added.
    expect(failed).toEqual(['load 500']);
    const steps: Step[] = [];
    // The second call starts while the first is pending, so both share one promise.
    await Promise.all([
      declareFontWeights(fakePorts([500], steps)),
      declareFontWeights(fakePorts([500], steps)),
    ]);
    await declareFontWeights(fakePorts([500], steps));
    expect(steps.filter((step) => step === 'style sheet')).toHaveLength(1);
  });
});
