// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { absentAnimatedListsPlugin } from './absentAnimatedList';
import { earlySessionPlugin } from './earlySession';
import { startPreloadsPlugin } from './startPreloads';
import { textGrowsWithBrowserPlugin } from './textGrowsWithBrowser';
import { CORE_TEXT, codePoints, splitFace, unicodeRange, WEB_FONTS_MODULE, webFontsPlugin } from './webFonts';
import type { WebFontFile } from './webFonts';
import { toWebImage } from './webImages';

/**
 * The path is resolved from this module, up to `app/images`, so the tests give the same result
 * whatever directory Vitest is started from.
 */
const image = (name: string) => readFile(fileURLToPath(new URL(`../../images/${name}.png`, import.meta.url)));

describe('toWebImage', () => {
  // The expected format is the outcome of a size contest inside `toWebImage`. A `webp` row does
  // not say whether the lossy or the lossless encoding won, because both are reported under that
  // one name.
  it.each([
    ['coins', 'avif'],
    ['lockup', 'avif'],
    ['station_select', 'avif'],
    ['closeTeal', 'webp'],
  ])('keeps the size and transparency of %s, as %s, and gives the same bytes on every build', async (name, format) => {
    const png = await image(name);
    // The image is encoded twice, so the byte comparison below sets two separate runs against each
    // other.
    const [first, second] = [await toWebImage(png), await toWebImage(png)];
    const [source, converted] = await Promise.all([sharp(png).metadata(), sharp(first.data).metadata()]);
    expect(first.format).toBe(format);
    // sharp reports an AVIF file by its container, `heif`, so the name that `toWebImage` uses has
    // to be translated before the metadata can match.
    expect(converted).toMatchObject({ format: format === 'avif' ? 'heif' : 'webp', width: source.width, height: source.height, hasAlpha: source.hasAlpha });
    expect(first.data.equals(second.data)).toBe(true);
    expect(first.data.length).toBeLessThan(png.length);
  });
});

/**
 * An ES module has no `require` of its own. One made from this module's URL finds the font inside
 * its installed package, the same way `webFontsPlugin` does.
 */
const fontFile = (file: string) => readFile(createRequire(import.meta.url).resolve(file));
const NUNITO_800 = '@fontsource/nunito/files/nunito-latin-800-normal.woff2';
const VARELA_400 = '@fontsource/varela-round/files/varela-round-latin-400-normal.woff2';
/**
 * Spreading the string walks it by code point: 95 printable ASCII characters and 9 others, 104 in
 * all.
 */
const corePoints = [...CORE_TEXT].map((char) => char.codePointAt(0) ?? 0);

describe('splitFace', () => {
  it.each([NUNITO_800, VARELA_400])('splits %s into a small core file and the rest, the same bytes on every build', async (file) => {
    const source = await fontFile(file);
    const [first, second] = [await splitFace(source, 'face'), await splitFace(source, 'face')];
    // The characters are read back out of the finished files, so the checks below rest on what the
    // subsetter really kept and not on what it was asked to keep.
    const [sourcePoints, core, rest] = await Promise.all([codePoints(source), codePoints(first.core.data), codePoints(first.rest.data)]);
    // Every character of the app's own texts is in the core file, and nothing the source draws is lost.
    expect(core).toEqual([...corePoints].sort((a, b) => a - b));
    // The two lists are joined without removing duplicates, so a character present in both files
    // fails here just as a lost one does. Control characters are dropped from the source's list
    // because `splitFace` leaves out everything below 0x20.
    expect([...core, ...rest].sort((a, b) => a - b)).toEqual(sourcePoints.filter((point) => point >= 0x20));
    expect(rest).toContain('ë'.codePointAt(0));
    // Each file claims exactly the characters it holds, so the browser never fetches one for nothing.
    expect([unicodeRange(core), unicodeRange(rest)]).toEqual([first.core.unicodeRange, first.rest.unicodeRange]);
    expect([first.core.name, first.rest.name]).toEqual(['face-core.woff2', 'face-rest.woff2']);
    expect(first.core.data.length).toBeLessThan(source.length * 0.8);
    expect(first.core.data.equals(second.core.data) && first.rest.data.equals(second.rest.data)).toBe(true);
  });
});

describe('unicodeRange', () => {
  // The second row is out of order and holds 0x2019 twice: it is reduced to 2018, 2019, 2026,
  // where the first two are neighbours and form one range. An empty list never enters the loop and
  // gives an empty string.
  it.each([
    [[0x20, 0x21, 0x22, 0xa0], 'U+20-22,U+A0'],
    [[0x2026, 0x2019, 0x2018, 0x2019], 'U+2018-2019,U+2026'],
    [[0xeb], 'U+EB'],
    [[], ''],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});

describe('the core characters', () => {
  /** Every string literal and JSX text of the app's own code (tests and build scripts aside). */
  async function appTexts(): Promise<{ file: string; text: string }[]> {
    const appDir = fileURLToPath(new URL('../..', import.meta.url));
    // The filter sees paths relative to the app folder, before they are joined to it, so a parent
    // directory that happens to be called `build` or `dist` excludes nothing.
    const files = (await readdir(appDir, { recursive: true }))
      .filter((name) => /\.tsx?$/.test(name) && !/(^|\/)(node_modules|dist|testing|build)\/|\.test\.|\.d\.ts$/.test(name))
      .map((name) => join(appDir, name));
    const texts: { file: string; text: string }[] = [];
    for (const file of files) {
      // This only parses the file; no program or type checker is needed to reach its literals.
      const source = ts.createSourceFile(file, await readFile(file, 'utf8'), ts.ScriptTarget.Latest);
      const visit = (node: ts.Node) => {
        // A template with substitutions is split into tokens: `Hi ${name}!` gives "Hi " and "!".
        // For string literals `text` is the value after escapes are resolved, so an ellipsis
        // written as an escape is checked as the character itself.
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push({ file, text: node.text });
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    return texts;
  }

  it('hold every character of the app texts that the text face draws', async () => {
    // A character that this font cannot draw, such as an emoji, is ignored below, since adding it
    // to `CORE_TEXT` would put no glyph in the core file.
    const drawn = new Set(await codePoints(await fontFile(NUNITO_800)));
    const core = new Set(corePoints);
    const texts = await appTexts();
    // Without this, a walk that found no files would leave nothing to check and the test would
    // pass.
    expect(texts.length).toBeGreaterThan(100);
    // A new character in the app's texts must also go into `CORE_TEXT`, or this list names it with
    // its file. Characters below the space are skipped, because JSX text and templates carry line
    // breaks that no font file needs.
    const outside = texts.flatMap(({ file, text }) =>
      [...text].filter((char) => drawn.has(char.codePointAt(0) ?? 0) && !core.has(char.codePointAt(0) ?? 0) && char >= ' ').map((char) => `${char} in ${file}`),
    );
    expect(outside).toEqual([]);
  });
});

describe('webFontsPlugin', () => {
  it('serves a style sheet that declares both files of every face, written where it names them, with the face’s weight', async () => {
    const cacheDir = await mkdtemp(join(tmpdir(), 'wordpots-fonts-'));
    try {
      const plugin = webFontsPlugin(
        [
          { family: 'Nunito', weight: 800, file: NUNITO_800 },
          { family: 'Varela Round', weight: 400, file: VARELA_400 },
        ],
        cacheDir,
      );
      // Vite types a hook as either a function or an object with a handler; this plugin uses plain
      // functions, which the casts state.
      const resolve = plugin.resolveId as (id: string) => string | null;
      const load = plugin.load as (id: string) => Promise<string> | null;
      expect(resolve('./frame.css')).toBeNull();
      const sheet = (await load(resolve(WEB_FONTS_MODULE) ?? '')) ?? '';
      const rules = [...sheet.matchAll(/@font-face \{([^}]*)\}/g)].map(([, rule]) => rule.replace(/\s+/g, ' ').trim());
      // The expected files come from separate calls, which works because the split is repeatable.
      // The name `x` has no effect, as only the range and the bytes are used.
      const [nunito, varela] = await Promise.all([splitFace(await fontFile(NUNITO_800), 'x'), splitFace(await fontFile(VARELA_400), 'x')]);
      // The order matters: faces follow the plugin's source list, with core before rest. The file
      // names come from the family in lower case with hyphens for spaces, then the weight.
      const expected: [string, number, string, WebFontFile][] = [
        ['Nunito', 800, 'nunito-800-core', nunito.core],
        ['Nunito', 800, 'nunito-800-rest', nunito.rest],
        ['Varela Round', 400, 'varela-round-400-core', varela.core],
        ['Varela Round', 400, 'varela-round-400-rest', varela.rest],
      ];
      expect(rules).toEqual(
        expected.map(
          ([family, weight, name, file]) =>
            `font-family: '${family}'; font-style: normal; font-display: swap; font-weight: ${weight}; ` +
            `src: url(${JSON.stringify(join(cacheDir, `${name}.woff2`))}) format('woff2'); unicode-range: ${file.unicodeRange};`,
        ),
      );
      // An exact listing also proves that no `.partial` file stays behind after the renames.
      expect((await readdir(cacheDir)).sort()).toEqual(expected.map(([, , name]) => `${name}.woff2`));
      expect((await readFile(join(cacheDir, 'varela-round-400-rest.woff2'))).equals(varela.rest.data)).toBe(true);
    } finally {
      await rm(cacheDir, { recursive: true, force: true });
    }
  });
});

describe('earlySessionPlugin', () => {
  it('emits the page script as a file of its own and names it in the head, loaded without holding up the page', () => {
    const plugin = earlySessionPlugin();
    const emitted: { fileName: string; source: string }[] = [];
    // `buildStart` reaches Rollup through `this`, so it is called on a small object whose
    // `emitFile` records the file.
    (plugin.buildStart as (this: unknown) => void).call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) });
    const { handler } = plugin.transformIndexHtml as unknown as { handler: () => { tag: string; attrs: Record<string, unknown> }[] };
    expect(emitted).toHaveLength(1);
    expect(emitted[0].fileName).toMatch(/^assets\/earlySession-[0-9a-f]{8}\.js$/);
    expect(emitted[0].source).toContain('/api/v1/sessionInit');
    // The address must be the emitted name with a leading slash; if the two differed, the page
    // would ask for a file that the build does not contain.
    expect(handler()).toEqual([{ tag: 'script', attrs: { async: true, src: `/${emitted[0].fileName}` }, injectTo: 'head' }]);
  });
});

type Handler = (html: string, context: { bundle: Record<string, unknown> }) => { tag: string; attrs: Record<string, unknown> }[];

describe('startPreloadsPlugin', () => {
  const preloads = (files: string[]) => {
    const plugin = startPreloadsPlugin([{ pattern: /^assets\/face-\w+\.woff2$/, as: 'font', type: 'font/woff2' }]);
    const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
    // The handler looks only at the bundle's keys, so empty objects can stand for the files.
    return handler('', { bundle: Object.fromEntries(files.map((name) => [name, {}])) });
  };

  it('names the one matching file of the build, fonts without credentials', () => {
    // The `.woff` file shares the name but fails the pattern's ending, which leaves a single
    // match.
    expect(preloads(['assets/face-abc123.woff2', 'assets/face-abc123.woff', 'assets/index-x.js'])).toEqual([
      { tag: 'link', attrs: { rel: 'preload', href: '/assets/face-abc123.woff2', as: 'font', type: 'font/woff2', crossorigin: true }, injectTo: 'head' },
    ]);
  });

  // Each row is a list of arguments, hence the extra brackets around each file list. No match and
  // two matches must both fail, as the handler accepts exactly one.
  it.each([[[]], [['assets/face-a.woff2', 'assets/face-b.woff2']]])('fails a build where the pattern matches %j', (files) => {
    expect(() => preloads(files)).toThrow(/matches \d files/);
  });
});

describe('absentAnimatedListsPlugin', () => {
  const plugin = absentAnimatedListsPlugin();
  const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
  const load = plugin.load as (id: string) => string | null;

  it('stands in for the animated lists of react-native-web only', () => {
    const animated = '/x/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
    expect(resolve('./components/AnimatedFlatList.js', animated)).not.toBeNull();
    expect(resolve('./components/AnimatedSectionList.js', animated)).not.toBeNull();
    expect(resolve('./components/AnimatedScrollView.js', animated)).toBeNull();
    // The same relative import from the app's own code is left alone: the importer's path decides
    // as well as the file name.
    expect(resolve('./components/AnimatedFlatList.js', '/x/app/screens/List.tsx')).toBeNull();
    expect(load(resolve('./components/AnimatedFlatList.js', animated) ?? '')).toMatch(/throw new Error\('Animated.FlatList/);
  });
});

describe('textGrowsWithBrowserPlugin', () => {
  const transform = textGrowsWithBrowserPlugin().transform as (code: string, id: string) => { code: string } | null;
  const compiler = '/x/node_modules/react-native-web/dist/exports/StyleSheet/compiler/normalizeValue.js';

  it('writes the text sizes of react-native-web in rem and every other length in px', async () => {
    // The installed compiler is read, not a copy, so an upgrade of react-native-web that alters
    // the expected line fails here too.
    const source = await readFile(
      fileURLToPath(new URL('../../../node_modules/react-native-web/dist/exports/StyleSheet/compiler/normalizeValue.js', import.meta.url)),
      'utf8',
    );
    const code = transform(source, compiler)?.code ?? '';
    // A module loaded from a data URL cannot resolve relative imports, so they are removed and the
    // two helpers they supplied are replaced: no property counts as unitless, and colours pass
    // through unchanged.
    const module = await import(
      `data:text/javascript,${encodeURIComponent(
        code
          .replace(/^import .*$/gm, '')
          .replace('isUnitlessNumber(property)', 'false')
          .replace(/normalizeColor\(value\)/, 'value'),
      )}`
    );
    // Sizes are divided by 16, so 17 becomes 1.0625rem.
    expect([16, 17, 24].map((size) => module.normalizeValueWithProperty(size, 'fontSize'))).toEqual(['1rem', '1.0625rem', '1.5rem']);
    expect(module.normalizeValueWithProperty(20, 'lineHeight')).toBe('1.25rem');
    // `height` is not a text property, so it falls past the inserted branch to the original pixel
    // one.
    expect(module.normalizeValueWithProperty(50, 'height')).toBe('50px');
  });

  it('leaves other files alone and fails on a compiler it does not know', () => {
    expect(transform('export const x = 1;', '/x/app/kit/Fonts.ts')).toBeNull();
    // The path matches but the expected line is absent, so the plugin throws instead of returning
    // the code unchanged.
    expect(() => transform('export function normalizeValueWithProperty() {}', compiler)).toThrow(/has changed/);
  });
});
