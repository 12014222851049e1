import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** One face of the web build: its family and weight, and its latin file in an @fontsource package. */
export type WebFontSource = { family: string; weight: number; file: string };

/**
 * The characters of the small file of every face, which is all that the app's own texts need:
 * printable ASCII, the no-break space and the typographic marks of its texts (dashes, curly
 * quotes, the bullet and the ellipsis).
 */
export const CORE_TEXT =
  Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCodePoint(0x20 + index)).join('') + '\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026';

/** The layout features browsers apply to Latin text on their own; no style of the app asks for others. */
const FEATURES = ['abvm', 'blwm', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt', 'rvrn', 'ltra', 'ltrm'];

export type WebFontFile = { name: string; unicodeRange: string; data: Buffer };
export type WebFontFace = { family: string; weight: number; core: WebFontFile; rest: WebFontFile };

/** The code points a font maps, in order. */
export async function codePoints(font: Buffer): Promise<number[]> {
  const sfnt = await subsetFont(font, null, { keepAllGlyphs: true, targetFormat: 'truetype' });
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

/** Code points as a CSS unicode-range, runs of neighbours written as one range. */
export function unicodeRange(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    const hex = (index: number) => sorted[index].toString(16).toUpperCase();
    runs.push(end === start ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
    start = end + 1;
  }
  return runs.join(',');
}

async function subsetFile(source: Buffer, points: readonly number[], name: string): Promise<WebFontFile> {
  const data = await subsetFont(source, String.fromCodePoint(...points), { targetFormat: 'woff2', keepFeatures: FEATURES });
  return { name: `${name}.woff2`, unicodeRange: unicodeRange(points), data };
}

/**
 * Splits a face in two by unicode-range: a small core file with the characters of `CORE_TEXT`,
 * which every page fetches, and a file with every other character of the source, which the
 * browser fetches only once text on screen has one of them (a player's name with an accent, say).
 * Between them they map every drawn character that the source maps (control characters are left
 * out: they are never drawn, and a file of their own would only be fetched for nothing). HarfBuzz
 * and the WOFF2 encoder give the same bytes for the same source, so a build of the same packages
 * gives the same files (and Vite the same hashed names).
 */
export async function splitFace(source: Buffer, name: string): Promise<{ core: WebFontFile; rest: WebFontFile }> {
  const drawn = (await codePoints(source)).filter((point) => point >= 0x20);
  const inCore = new Set([...CORE_TEXT].map((char) => char.codePointAt(0)));
  const core = drawn.filter((point) => inCore.has(point));
  const rest = drawn.filter((point) => !inCore.has(point));
  const [coreFile, restFile] = await Promise.all([subsetFile(source, core, `${name}-core`), subsetFile(source, rest, `${name}-rest`)]);
  return { core: coreFile, rest: restFile };
}

/** The @font-face rules of the faces, both files of each with the weight, style and swap of the
 * source; `url` gives the address of a file. */
export function fontFaceCss(faces: readonly WebFontFace[], url: (file: WebFontFile) => string): string {
  return faces
    .flatMap(({ family, weight, core, rest }) =>
      [core, rest].map(
        (file) =>
          `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n` +
          `  src: url(${JSON.stringify(url(file))}) format('woff2');\n  unicode-range: ${file.unicodeRange};\n}\n`,
      ),
    )
    .join('');
}

const fontName = ({ family, weight }: WebFontSource) => `${family.toLowerCase().replaceAll(' ', '-')}-${weight}`;

/** The style sheet of the app's fonts, imported by the web entry. */
export const WEB_FONTS_MODULE = 'virtual:web-fonts.css';

/**
 * The web app's fonts, subset from the @fontsource files when the build (or the development
 * server) first loads `WEB_FONTS_MODULE`. The files are written to `cacheDir` and the style sheet
 * names them there, so that Vite treats them as any other font of a style sheet: hashed, emitted
 * beside the build's own files, found by the browser in the app's style sheet.
 */
export function webFontsPlugin(sources: readonly WebFontSource[], cacheDir: string): Plugin {
  const require = createRequire(import.meta.url);
  const css = async () => {
    const faces = await Promise.all(
      sources.map(async (source) => ({
        family: source.family,
        weight: source.weight,
        ...(await splitFace(await readFile(require.resolve(source.file)), fontName(source))),
      })),
    );
    await mkdir(cacheDir, { recursive: true });
    for (const file of faces.flatMap((face) => [face.core, face.rest])) {
      // Written whole under another name first: a build running beside this one never reads half a file.
      const partial = join(cacheDir, `${file.name}.${process.pid}.partial`);
      await writeFile(partial, file.data);
      await rename(partial, join(cacheDir, file.name));
    }
    return fontFaceCss(faces, (file) => join(cacheDir, file.name));
  };
  let sheet: Promise<string> | undefined;
  return {
    name: 'wordpots-web-fonts',
    resolveId: (id) => (id === WEB_FONTS_MODULE ? WEB_FONTS_MODULE : null),
    load: (id) => (id === WEB_FONTS_MODULE ? (sheet ??= css()) : null),
  };
}
