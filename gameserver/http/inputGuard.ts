// The edge check of everything a request carries: every text (and every key) of a body, a query
// and a path, and every number. A text holds no NUL, no other control character and no lone
// surrogate (no field of this server takes any of them: names and answers are one line, and they
// end up in mails, logs and PostgreSQL, which refuses NUL outright). A number is finite and a
// whole-number-safe size, so no driver rounds it or overflows a column; fields with a narrower
// column say so in their schema.

export type RefusedInput = { field: string; message: string };

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** Why a text is refused, or null when it is fine. */
export function refusedCharacter(text: string): string | null {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 0) return 'holds a NUL character, which is not allowed';
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return `holds a control character (${hex(code)}), which is not allowed`;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        index += 1;
        continue;
      }
      return 'holds a broken character (a lone surrogate), which is not allowed';
    }
    if (code >= 0xdc00 && code <= 0xdfff) return 'holds a broken character (a lone surrogate), which is not allowed';
  }
  return null;
}

function refusedNumber(value: number): string | null {
  if (!Number.isFinite(value)) return 'is not a finite number';
  if (Math.abs(value) > Number.MAX_SAFE_INTEGER) return 'is out of range';
  return null;
}

const describeField = (path: string) => (path ? `Field ${path}` : 'The body');

/** The first refused text or number in a parsed value, walked without recursion (a body may nest
 * deeply), or null when everything in it is fine. `where` names the value, e.g. "" for a body. */
export function findRefusedInput(value: unknown, where = ''): RefusedInput | null {
  const pending: Array<{ value: unknown; path: string }> = [{ value, path: where }];
  while (pending.length > 0) {
    const { value: item, path } = pending.pop()!;
    if (typeof item === 'string') {
      const reason = refusedCharacter(item);
      if (reason) return { field: path, message: `${describeField(path)} ${reason}` };
    } else if (typeof item === 'number') {
      const reason = refusedNumber(item);
      if (reason) return { field: path, message: `${describeField(path)} ${reason}` };
    } else if (Array.isArray(item)) {
      for (let index = item.length - 1; index >= 0; index -= 1) pending.push({ value: item[index], path: path ? `${path}.${index}` : String(index) });
    } else if (item && typeof item === 'object') {
      for (const [key, child] of Object.entries(item).reverse()) {
        const reason = refusedCharacter(key);
        if (reason) return { field: path, message: `A field name in ${path ? `field ${path}` : 'the body'} ${reason}` };
        pending.push({ value: child, path: path ? `${path}.${key}` : key });
      }
    }
  }
  return null;
}
