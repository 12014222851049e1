// npm run build:web, after Vite: the brotli and gzip copies the server sends (scripts/lib/precompress.mjs).
import { join } from 'node:path';
import { precompress } from './lib/precompress.mjs';
import { repoRoot } from './lib/setup.mjs';

const done = await precompress(join(repoRoot, 'app', 'dist'));
console.log(`Pre-compressed ${done.length} files of the web build (brotli and gzip).`);
