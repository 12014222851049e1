// A large sorted word list kept as one string with the start of each word, searched by halves:
// a few bytes a word, where a Set of the same words takes some sixty.

export class WordList {
  private constructor(
    private readonly text: string,
    /** Where each word starts in `text`; one more entry marks the end of the last word. */
    private readonly starts: Uint32Array,
  ) {}

  /** From words in any order, duplicates allowed. */
  static fromWords(words: Iterable<string>): WordList {
    const sorted = [...new Set(words)].filter((word) => word !== '').sort(compareText);
    return WordList.fromText(sorted.join('\n'));
  }

  /** From the text of a word list file: one word a line, in code-unit order. */
  static fromText(text: string): WordList {
    const body = text.endsWith('\n') ? text.slice(0, -1) : text;
    if (body === '') return new WordList('', new Uint32Array([0]));
    let count = 1;
    for (let at = body.indexOf('\n'); at !== -1; at = body.indexOf('\n', at + 1)) count += 1;
    const starts = new Uint32Array(count + 1);
    let word = 0;
    let start = 0;
    for (let at = body.indexOf('\n'); ; at = body.indexOf('\n', at + 1)) {
      const end = at === -1 ? body.length : at;
      if (end === start) throw new Error(`word list: empty line ${word + 1}`);
      starts[word] = start;
      word += 1;
      if (word > 1 && compareRange(body, starts[word - 2], start - 1, body, start, end) >= 0) {
        throw new Error(`word list: line ${word} ("${body.slice(start, end)}") is out of order or repeated; the list must be sorted`);
      }
      start = end + 1;
      if (at === -1) break;
    }
    starts[count] = body.length + 1;
    return new WordList(body, starts);
  }

  get size(): number {
    return this.starts.length - 1;
  }

  has(word: string): boolean {
    let low = 0;
    let high = this.size - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compareRange(this.text, this.starts[middle], this.starts[middle + 1] - 1, word, 0, word.length);
      if (order === 0) return true;
      if (order < 0) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** `a[aStart, aEnd)` against `b[bStart, bEnd)`, in code-unit order like `<` on strings. */
function compareRange(a: string, aStart: number, aEnd: number, b: string, bStart: number, bEnd: number): number {
  const length = Math.min(aEnd - aStart, bEnd - bStart);
  for (let i = 0; i < length; i++) {
    const difference = a.charCodeAt(aStart + i) - b.charCodeAt(bStart + i);
    if (difference !== 0) return difference;
  }
  return aEnd - aStart - (bEnd - bStart);
}
