import type { Plugin } from 'vite';

/**
 * Files that every first screen needs, named in the page's head so that the browser fetches them
 * beside the script instead of after it, the session and the player's record: each pattern must
 * match exactly one file of the build (a build that lost one fails rather than preloading nothing).
 */
export type StartPreload = { pattern: RegExp; as: 'font' | 'image'; type: string };

export function startPreloadsPlugin(preloads: readonly StartPreload[]): Plugin {
  return {
    name: 'wordpots-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        return preloads.map(({ pattern, as, type }) => {
          const found = files.filter((name) => pattern.test(name));
          if (found.length !== 1) throw new Error(`A start preload matches ${found.length} files of the build: ${pattern}`);
          const attrs: Record<string, string | boolean> = { rel: 'preload', href: `/${found[0]}`, as, type };
          // Fonts are always fetched without credentials; a preload must say so to be used.
          if (as === 'font') attrs.crossorigin = true;
          return { tag: 'link', attrs, injectTo: 'head' as const };
        });
      },
    },
  };
}
