import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The console is a bundle of its own, served by the game server under /admin; the game's bundle
// never includes any of it.
export default defineConfig({
  root,
  base: '/admin/',
  plugins: [react()],
  build: { outDir: `${root}dist`, emptyOutDir: true, chunkSizeWarningLimit: 3000 },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
});
