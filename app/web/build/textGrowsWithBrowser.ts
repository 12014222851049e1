import type { Plugin } from 'vite';

/** react-native-web's style compiler: where a number becomes a CSS length. */
const COMPILER = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]normalizeValue\.js$/;
const PIXELS = 'if (typeof value === "number" && !isUnitlessNumber(property)) {';
/** Text sizes, in points, become rem: at the browser's usual 16 px they are the same pixels. */
const TEXT_SIZES = `if (typeof value === "number" && (property === "fontSize" || property === "lineHeight" || property === "letterSpacing")) {
		return \`\${value / 16}rem\`;
	}
	${PIXELS}`;

/**
 * Makes the app's text follow the reader's font size on the web: react-native-web writes every
 * size in px, which a browser's font-size setting leaves alone; text sizes are written in rem
 * instead, so that text at 200% is twice as large. Every other length stays in px. A compiler that
 * no longer has the expected line fails the build rather than leaving text fixed.
 */
export function textGrowsWithBrowserPlugin(): Plugin {
  return {
    name: 'wordpots-text-grows-with-browser',
    enforce: 'pre',
    transform(code, id) {
      if (!COMPILER.test(id)) return null;
      if (!code.includes(PIXELS)) throw new Error(`react-native-web's style compiler has changed: ${id}`);
      return { code: code.replace(PIXELS, TEXT_SIZES), map: null };
    },
  };
}
