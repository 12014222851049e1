/** A whole number (rounded to the nearest) with commas between groups of three digits: 1234.5 -> "1,235". */
export function formatWholeNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value);
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** Where the short form starts. */
export const SHORT_NUMBER_THRESHOLD = 10000;

const SHORT_UNITS = [
  { size: 1e12, suffix: 't' },
  { size: 1e9, suffix: 'b' },
  { size: 1e6, suffix: 'm' },
  { size: 1e3, suffix: 'k' },
] as const;

/**
 * Below 10000 the comma-grouped whole number; from 10000 one decimal and k, m, b or t for
 * thousands, millions, billions and trillions: 12345 -> "12.3k", 999960 -> "1.0m".
 */
export function formatShortNumber(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < SHORT_NUMBER_THRESHOLD) return formatWholeNumber(value);
  const magnitude = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  // Smallest unit first upwards, so a value that rounds up to 1000 of a unit moves to the next one.
  for (let u = SHORT_UNITS.length - 1; u >= 0; u -= 1) {
    const { size, suffix } = SHORT_UNITS[u];
    const scaled = Number((magnitude / size).toFixed(1));
    if (scaled < 1000 || u === 0) return `${sign}${scaled.toFixed(1)}${suffix}`;
  }
  return formatWholeNumber(value);
}
