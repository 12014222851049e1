import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appResolve, appRoot } from './resolve';
import { SERVICE_WORKER_ENTRY, SERVICE_WORKER_FILE, serviceWorkerPlugin } from './serviceWorker/buildPlugin';

export default defineConfig(({ mode }) => ({
  root: `${appRoot}web`,
  publicDir: `${appRoot}web/public`,
  plugins: [react(), serviceWorkerPlugin(`${appRoot}web/public`)],
  resolve: appResolve,
  define: {
    // react-native's animation code reaches for the global object by its Node name.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  build: {
    outDir: `${appRoot}dist`,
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
