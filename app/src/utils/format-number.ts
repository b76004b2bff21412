/**
 * The short text of a count: small counts in full (so 9999 stays exact), then thousands and
 * millions with at most one decimal. Whole quotients drop the decimal ("10K", "2M").
 */
export function formatNumber(n: number): string {
  if (n === 0) return '0';
  if (n >= 1_000_000) return withUnit(n / 1_000_000, 'M');
  if (n < 10_000) return String(n);
  return withUnit(n / 1_000, 'K');
}

function withUnit(value: number, unit: string): string {
  return Number.isInteger(value) ? `${value}${unit}` : `${value.toFixed(1)}${unit}`;
}

/**
 * A playback time given in milliseconds as "mm:ss". Minutes are not wrapped at an hour, so a
 * 75-minute clip reads "75:00" and the text keeps its shape.
 */
export function _formatDuration(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
