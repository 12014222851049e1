/*
 * Runs the pre-compression on a small made-up web build in a temporary folder and checks which
 * files gain compressed copies. The four files cover both conditions, kind and size, and one sits
 * in a subfolder so that the recursive walk is exercised. The copies are then unpacked and
 * compared with the source text.
 */
import { mkdirSync, mkdtempSync, readFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.mjs';

describe('pre-compressing the web build', () => {
  const root = mkdtempSync(join(tmpdir(), 'wordpots-precompress-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes brotli and gzip copies of the text files that are worth it, and leaves the rest', async () => {
    mkdirSync(join(root, 'assets'));
    // 25 bytes repeated 200 times make 5000, well over `MIN_BYTES`, and compress to far less than
    // the tenth checked below.
    const script = 'console.log("WordPots");\n'.repeat(200);
    writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>WordPots</p>'.repeat(100)}`);
    writeFileSync(join(root, 'assets', 'index-abc.js'), script);
    writeFileSync(join(root, 'assets', 'tiny.css'), 'a{}');
    // At 4096 bytes it passes the size threshold, so only its extension keeps it out.
    writeFileSync(join(root, 'icon.png'), Buffer.alloc(4096, 7));

    // Paths are made relative to `root` and sorted, because the order of a folder listing is not
    // guaranteed.
    const done = (await precompress(root)).map((path) => path.slice(root.length + 1)).sort();
    expect(done).toEqual([join('assets', 'index-abc.js'), 'index.html']);
    const file = join(root, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(script.length / 10);
    expect(existsSync(join(root, 'assets', 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(root, 'icon.png.br'))).toBe(false);
  });
});
