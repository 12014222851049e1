// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { absentAnimatedListsPlugin } from './absentAnimatedList';
import { earlySessionPlugin } from './earlySession';
import { startPreloadsPlugin } from './startPreloads';
import { textGrowsWithBrowserPlugin } from './textGrowsWithBrowser';
import { toWebImage } from './webImages';

const image = (name: string) => readFile(fileURLToPath(new URL(`../../images/${name}.png`, import.meta.url)));

describe('toWebImage', () => {
  it.each([
    ['coins', 'avif'],
    ['lockup', 'avif'],
    ['station_select', 'avif'],
    ['closeTeal', 'webp'],
  ])('keeps the size and transparency of %s, as %s, and gives the same bytes on every build', async (name, format) => {
    const png = await image(name);
    const [first, second] = [await toWebImage(png), await toWebImage(png)];
    const [source, converted] = await Promise.all([sharp(png).metadata(), sharp(first.data).metadata()]);
    expect(first.format).toBe(format);
    expect(converted).toMatchObject({ format: format === 'avif' ? 'heif' : 'webp', width: source.width, height: source.height, hasAlpha: source.hasAlpha });
    expect(first.data.equals(second.data)).toBe(true);
    expect(first.data.length).toBeLessThan(png.length);
  });
});

describe('earlySessionPlugin', () => {
  it('emits the page script as a file of its own and names it in the head, loaded without holding up the page', () => {
    const plugin = earlySessionPlugin();
    const emitted: { fileName: string; source: string }[] = [];
    (plugin.buildStart as (this: unknown) => void).call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) });
    const { handler } = plugin.transformIndexHtml as unknown as { handler: () => { tag: string; attrs: Record<string, unknown> }[] };
    expect(emitted).toHaveLength(1);
    expect(emitted[0].fileName).toMatch(/^assets\/earlySession-[0-9a-f]{8}\.js$/);
    expect(emitted[0].source).toContain('/api/v1/sessionInit');
    expect(handler()).toEqual([{ tag: 'script', attrs: { async: true, src: `/${emitted[0].fileName}` }, injectTo: 'head' }]);
  });
});

type Handler = (html: string, context: { bundle: Record<string, unknown> }) => { tag: string; attrs: Record<string, unknown> }[];

describe('startPreloadsPlugin', () => {
  const preloads = (files: string[]) => {
    const plugin = startPreloadsPlugin([{ pattern: /^assets\/face-\w+\.woff2$/, as: 'font', type: 'font/woff2' }]);
    const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
    return handler('', { bundle: Object.fromEntries(files.map((name) => [name, {}])) });
  };

  it('names the one matching file of the build, fonts without credentials', () => {
    expect(preloads(['assets/face-abc123.woff2', 'assets/face-abc123.woff', 'assets/index-x.js'])).toEqual([
      { tag: 'link', attrs: { rel: 'preload', href: '/assets/face-abc123.woff2', as: 'font', type: 'font/woff2', crossorigin: true }, injectTo: 'head' },
    ]);
  });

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
    expect(resolve('./components/AnimatedFlatList.js', '/x/app/screens/List.tsx')).toBeNull();
    expect(load(resolve('./components/AnimatedFlatList.js', animated) ?? '')).toMatch(/throw new Error\('Animated.FlatList/);
  });
});

describe('textGrowsWithBrowserPlugin', () => {
  const transform = textGrowsWithBrowserPlugin().transform as (code: string, id: string) => { code: string } | null;
  const compiler = '/x/node_modules/react-native-web/dist/exports/StyleSheet/compiler/normalizeValue.js';

  it('writes the text sizes of react-native-web in rem and every other length in px', async () => {
    const source = await readFile(
      fileURLToPath(new URL('../../../node_modules/react-native-web/dist/exports/StyleSheet/compiler/normalizeValue.js', import.meta.url)),
      'utf8',
    );
    const code = transform(source, compiler)?.code ?? '';
    const module = await import(
      `data:text/javascript,${encodeURIComponent(
        code
          .replace(/^import .*$/gm, '')
          .replace('isUnitlessNumber(property)', 'false')
          .replace(/normalizeColor\(value\)/, 'value'),
      )}`
    );
    expect([16, 17, 24].map((size) => module.normalizeValueWithProperty(size, 'fontSize'))).toEqual(['1rem', '1.0625rem', '1.5rem']);
    expect(module.normalizeValueWithProperty(20, 'lineHeight')).toBe('1.25rem');
    expect(module.normalizeValueWithProperty(50, 'height')).toBe('50px');
  });

  it('leaves other files alone and fails on a compiler it does not know', () => {
    expect(transform('export const x = 1;', '/x/app/kit/Fonts.ts')).toBeNull();
    expect(() => transform('export function normalizeValueWithProperty() {}', compiler)).toThrow(/has changed/);
  });
});
