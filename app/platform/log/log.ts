/** Errors, and error-like values such as a DOMException of another realm. */
function isErrorLike(part: unknown): part is { name: string; message: string } {
  if (part instanceof Error) return true;
  if (typeof part !== 'object' || part === null) return false;
  const { name, message } = part as Record<string, unknown>;
  return typeof name === 'string' && typeof message === 'string';
}

/** One part of a log line as text: errors by name and message, records as JSON. */
function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (isErrorLike(part)) return `${part.name}: ${part.message}`;
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function line(parts: unknown[]): string {
  return parts.map(partText).join(' ');
}

/** Plain text lines to the platform log (the console on every platform), at three levels. */
export const logger = {
  log(...parts: unknown[]): void {
    console.log(line(parts));
  },
  warn(...parts: unknown[]): void {
    console.warn(line(parts));
  },
  error(...parts: unknown[]): void {
    console.error(line(parts));
  },
};
