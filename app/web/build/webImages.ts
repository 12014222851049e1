import { readFile } from 'node:fs/promises';
import { basename, dirname, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The artwork is drawn at its shown size times the pixels per point (see scripts/render-art.mjs);
 * the web build keeps those sizes and changes only the format. */
const LOSSY = { quality: 80, alphaQuality: 90, effort: 6 } as const;
const LOSSLESS = { lossless: true, effort: 6 } as const;
/** At this quality the AVIF copy of every painted picture is closer to its source than the lossy
 * WebP one and about half its size; full-resolution colour keeps the edges of the teal lettering clean. */
const AVIF = { quality: 45, effort: 6, chromaSubsampling: '4:4:4' } as const;

export type WebImage = { format: 'webp' | 'avif'; data: Buffer };

/**
 * The web copy of a PNG: lossy WebP, lossless WebP or AVIF, whichever is smallest (flat icons
 * compress best as lossless WebP, painted artwork and backgrounds as AVIF). The encoders' output
 * depends only on the picture and these settings, so that a build of the same sources gives the
 * same files and the same hashes.
 */
export async function toWebImage(png: Buffer): Promise<WebImage> {
  const [lossy, lossless, avif] = await Promise.all([
    sharp(png).webp(LOSSY).toBuffer(),
    sharp(png).webp(LOSSLESS).toBuffer(),
    sharp(png).avif(AVIF).toBuffer(),
  ]);
  const webp = lossy.length <= lossless.length ? lossy : lossless;
  return avif.length < webp.length ? { format: 'avif', data: avif } : { format: 'webp', data: webp };
}

/**
 * The web build ships the app's pictures as WebP or AVIF files. Native bundles keep the PNGs
 * (Metro reads them directly); on the web every `import x from '../images/x.png'` becomes the URL
 * of its web copy, emitted as a file of its own and never inlined into the script.
 */
export function webImagesPlugin(imagesDir: string): Plugin {
  const folder = imagesDir.endsWith(sep) ? imagesDir.slice(0, -1) : imagesDir;
  return {
    name: 'wordpots-web-images',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith('.png') || dirname(id) !== folder) return null;
      const image = await toWebImage(await readFile(id));
      const reference = this.emitFile({ type: 'asset', name: `${basename(id, '.png')}.${image.format}`, source: image.data });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
