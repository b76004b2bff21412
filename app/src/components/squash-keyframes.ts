/** The press of a sound button: 450 ms in all. */
export const SQUASH_MS = 450;
const SQUASH_DOWN_END = 0.35;
const ELASTIC_PERIOD = 0.4;

/** Springy overshoot towards 1, as t goes from 0 to 1. */
function elasticOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

/**
 * The squash as keyframes: an ease-out press to `minScale` over the first
 * 35 %, then an elastic return sampled finely enough to look smooth. The
 * compositor runs it; React is not involved frame by frame. Build once per
 * scale, not per tap.
 */
export function squashKeyframes(minScale: number): Keyframe[] {
  const frames: Keyframe[] = [
    { offset: 0, transform: 'scaleY(1)', easing: 'ease-out' },
    { offset: SQUASH_DOWN_END, transform: `scaleY(${minScale})`, easing: 'linear' },
  ];
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const scale = minScale + (1 - minScale) * elasticOut(t);
    frames.push({
      offset: SQUASH_DOWN_END + (1 - SQUASH_DOWN_END) * t,
      transform: `scaleY(${i === steps ? 1 : scale.toFixed(4)})`,
      easing: 'linear',
    });
  }
  return frames;
}
