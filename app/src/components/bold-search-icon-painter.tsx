export interface BoldSearchIconPainterProps {
  color: string;
  strokeWidth: number;
  /** The side of the square the magnifier is drawn on. */
  size: number;
  opacity?: number;
}

/**
 * A bold magnifier drawn as round-capped strokes: a ring centred at (0.42, 0.42)
 * of the side and a handle along the diagonal out to (0.85, 0.85). The ring is
 * 0.3 of the side: at the bar's 14–16 px, with strokes of 2.5–3 px, a smaller
 * ring closes up and the icon reads as a dot.
 */
export function BoldSearchIconPainter({
  color,
  strokeWidth,
  size,
  opacity = 1,
}: BoldSearchIconPainterProps) {
  const w = size;
  const centre = 0.42 * w;
  const radius = 0.3 * w;
  const handleStart = centre + radius / Math.SQRT2;
  const handleEnd = 0.85 * w;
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
