// An audit entry's before and after in one line: the fields that changed, or what was made or removed.
const MAX_VALUE = 40;
const MAX_FIELDS = 4;

/**
 * Strings go in without quotes, anything else as JSON. A cut value is 39 characters plus the
 * ellipsis, 40 in all. Undefined must not come in: JSON.stringify would give no string to measure.
 */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > MAX_VALUE ? `${text.slice(0, MAX_VALUE - 1)}…` : text;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function fields(record: Record<string, unknown>): string {
  // Empty fields go before the count: six fields with one null leave five, so four are listed and
  // the ellipsis follows.
  const entries = Object.entries(record).filter(([, value]) => value !== null && value !== undefined);
  const listed = entries.slice(0, MAX_FIELDS).map(([key, value]) => `${key}: ${shown(value)}`);
  return entries.length > MAX_FIELDS ? `${listed.join('; ')}; …` : listed.join('; ');
}

export function describeChange(before: unknown, after: unknown): string {
  const hasBefore = before !== null && before !== undefined;
  const hasAfter = after !== null && after !== undefined;
  if (isRecord(before) && isRecord(after)) {
    const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    // Compared as JSON, so arrays and nested objects count by content, not by reference.
    const changed = keys.filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]));
    if (changed.length === 0) return 'no change';
    // A field missing on one side is shown as null; without the fallback, shown would receive
    // undefined.
    return changed.map((key) => `${key}: ${shown(before[key] ?? null)} → ${shown(after[key] ?? null)}`).join('; ');
  }
  if (hasBefore && hasAfter) return `${shown(before)} → ${shown(after)}`;
  if (hasAfter) return isRecord(after) ? fields(after) : shown(after);
  if (hasBefore) return `removed ${isRecord(before) ? fields(before) : shown(before)}`;
  return '—';
}
