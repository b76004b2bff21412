import { describe, expect, it } from 'vitest';
import { TabBuildPlan } from './tab-build-plan';

describe('TabBuildPlan', () => {
  it('starts with the shown tab only and adds a wanted tab once, telling its listeners', () => {
    const plan = new TabBuildPlan(4, 2);
    let told = 0;
    plan.addListener(() => told++);
    expect(plan.built).toEqual([2]);

    plan.want(3);
    plan.want(3);
    plan.want(2);
    plan.want(4);
    plan.want(-1);
    plan.want(1.5);
    expect(plan.built).toEqual([2, 3]);
    expect(told).toBe(1);
  });

  it.each([
    // [current, dx, dy, right to left, decided, built]
    [1, -4, 2, false, false, [1]],
    [1, -20, 3, false, true, [1, 2]],
    [1, 20, 3, false, true, [0, 1]],
    [1, -20, 3, true, true, [0, 1]],
    [1, 20, 3, true, true, [1, 2]],
    // A vertical scroll decides the drag without building anything.
    [1, 6, -30, false, true, [1]],
    // Past the ends there is no tab to build.
    [0, 20, 0, false, true, [0]],
    [3, -20, 0, false, true, [3]],
  ] as const)(
    'a drag on tab %i by (%i, %i), right to left %s: decided %s, built %j',
    (current, dx, dy, rightToLeft, decided, built) => {
      const plan = new TabBuildPlan(4, current);
      expect(plan.dragMoved(current, dx, dy, rightToLeft)).toBe(decided);
      expect(plan.built).toEqual(built);
    },
  );
});
