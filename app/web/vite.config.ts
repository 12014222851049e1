import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appResolve, appRoot } from './resolve';
import { absentAnimatedListsPlugin } from './build/absentAnimatedList';
import { earlySessionPlugin } from './build/earlySession';
import { startPreloadsPlugin } from './build/startPreloads';
import { textGrowsWithBrowserPlugin } from './build/textGrowsWithBrowser';
import { webFontsPlugin } from './build/webFonts';
import { webImagesPlugin } from './build/webImages';
import { SERVICE_WORKER_ENTRY, SERVICE_WORKER_FILE, serviceWorkerPlugin } from './serviceWorker/buildPlugin';

export default defineConfig(({ mode }) => ({
  root: `${appRoot}web`,
  publicDir: `${appRoot}web/public`,
  plugins: [
    react(),
    webImagesPlugin(`${appRoot}images`),
    absentAnimatedListsPlugin(),
    textGrowsWithBrowserPlugin(),
    earlySessionPlugin(),
    webFontsPlugin(
      [
        ...[400, 600, 700, 800].map((weight) => ({ family: 'Nunito', weight, file: `@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2` })),
        { family: 'Varela Round', weight: 400, file: '@fontsource/varela-round/files/varela-round-latin-400-normal.woff2' },
      ],
      `${appRoot}../node_modules/.cache/wordpots-web-fonts`,
    ),
    // The text face in its bold weight is on the first screen of every player.
    startPreloadsPlugin([{ pattern: /^assets\/nunito-800-core-[\w-]+\.woff2$/, as: 'font', type: 'font/woff2' }]),
    serviceWorkerPlugin(`${appRoot}web/public`),
  ],
  resolve: appResolve,
  define: {
    // react-native's animation code reaches for the global object by its Node name.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  build: {
    outDir: `${appRoot}dist`,
    // Pictures and fonts are files of their own: inlined, they would hold up the script that the
    // first screen waits for.
    assetsInlineLimit: 0,
    // The browsers the app runs in preload modules themselves; without that, a chunk still loads
    // when imported, only not ahead of time, so the start script need not carry a stand-in.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rollupOptions: {
      input: { index: `${appRoot}web/index.html`, [SERVICE_WORKER_ENTRY]: `${appRoot}web/serviceWorker/sw.ts` },
      output: {
        entryFileNames: (chunk) => (chunk.name === SERVICE_WORKER_ENTRY ? SERVICE_WORKER_FILE : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    // `npm run dev`: the game server runs on its default port beside the dev server.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/analytics': 'http://127.0.0.1:8080',
    },
  },
}));
