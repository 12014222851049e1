import { fileURLToPath } from 'node:url';

/** The web build and the component tests resolve the app the same way: react-native is
 * react-native-web, and a `.web` file wins over the shared one. */
export const appResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

export const appRoot = fileURLToPath(new URL('..', import.meta.url));
