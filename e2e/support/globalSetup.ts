import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The browser tests run against the web build; say so plainly when it is missing. */
export default function setup(): void {
  const index = fileURLToPath(new URL('../../app/dist/index.html', import.meta.url));
  if (!existsSync(index)) {
    throw new Error('The web app is not built: run `npm run build:web` before the browser tests.');
  }
  if (!existsSync(fileURLToPath(new URL('../../console/dist/index.html', import.meta.url)))) {
    throw new Error('The console is not built: run `npm run build:web` (or `npm run build:console`) before the browser tests.');
  }
}
