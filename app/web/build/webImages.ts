import { readFile } from 'node:fs/promises';
import { basename, dirname, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The artwork is drawn at its shown size times the pixels per point (see scripts/render-art.mjs);
 * the web build keeps those sizes and changes only the format. */
const LOSSY = { quality: 80, alphaQuality: 90, effort: 6 } as const;
const LOSSLESS = { lossless: true, effort: 6 } as const;

/**
 * The WebP copy of a PNG: lossy and lossless both, whichever is smaller (flat icons compress best
 * without loss, painted artwork with it). The encoder's output depends only on the picture and
 * these settings, so that a build of the same sources gives the same files and the same hashes.
 */
export async function toWebp(png: Buffer): Promise<Buffer> {
  const [lossy, lossless] = await Promise.all([sharp(png).webp(LOSSY).toBuffer(), sharp(png).webp(LOSSLESS).toBuffer()]);
  return lossy.length <= lossless.length ? lossy : lossless;
}

/**
 * The web build ships the app's pictures as WebP files. Native bundles keep the PNGs (Metro reads
 * them directly); on the web every `import x from '../images/x.png'` becomes the URL of its WebP
 * copy, emitted as a file of its own and never inlined into the script.
 */
export function webImagesPlugin(imagesDir: string): Plugin {
  const folder = imagesDir.endsWith(sep) ? imagesDir.slice(0, -1) : imagesDir;
  return {
    name: 'wordpots-web-images',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith('.png') || dirname(id) !== folder) return null;
      const webp = await toWebp(await readFile(id));
      const reference = this.emitFile({ type: 'asset', name: basename(id, '.png') + '.webp', source: webp });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
