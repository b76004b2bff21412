export interface BoldSearchIconPainterProps {
  color: string;
  strokeWidth: number;
  /** The side of the square the magnifier is drawn on. */
  size: number;
  opacity?: number;
}

/**
 * A bold magnifier drawn as round-capped strokes: a ring of radius 0.15 of the
 * side centred at (0.44, 0.44), and a handle from 0.7 of the radius beyond the
 * centre along the diagonal out to (0.65, 0.65).
 */
export function BoldSearchIconPainter({
  color,
  strokeWidth,
  size,
  opacity = 1,
}: BoldSearchIconPainterProps) {
  const w = size;
  const centre = 0.44 * w;
  const radius = 0.15 * w;
  const handleStart = centre + (0.7 * radius) / Math.SQRT2;
  const handleEnd = 0.65 * w;
  return (
    <svg
      width={w}
      height={w}
      viewBox={`0 0 ${w} ${w}`}
      aria-hidden="true"
      focusable="false"
      style={{ opacity, overflow: 'visible' }}
    >
      <g fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round">
        <circle cx={centre} cy={centre} r={radius} />
        <line x1={handleStart} y1={handleStart} x2={handleEnd} y2={handleEnd} />
      </g>
    </svg>
  );
}
