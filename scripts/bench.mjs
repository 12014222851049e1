// npm run bench: every benchmark, side by side in one run. `-- --json` ends with one JSON line
// of every figure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureNodeModules, repoRoot, run } from './lib/setup.mjs';

const asJson = process.argv.includes('--json');
const figures = {};

/**
 * Prints a figure at once, in a column 40 wide, and keeps it for the JSON line at the end.
 */
function record(name, value) {
  figures[name] = value;
  console.log(`${name.padEnd(40)} ${value}`);
}

function webBuildSize() {
  const assets = join(repoRoot, 'app', 'dist', 'assets');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(assets)) {
    // Takes the extension at the very end of the name, so `index.js.br`, `index.js.gz` and
    // `index.js.map` are not counted.
    if (!/\.(js|css)$/.test(file)) continue;
    const bytes = readFileSync(join(assets, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // Dividing by 102.4, rounding, then dividing by 10 gives KiB to one decimal: 250000 bytes become
  // 2441, then 244.1.
  record('web_bundle_raw_kb', Math.round(raw / 102.4) / 10);
  record('web_bundle_gzip_kb', Math.round(gzip / 102.4) / 10);
}

/** Each benchmark script prints its figures as `BENCH_JSON {...}` on its last line. */
function runScript(file) {
  console.log(`\n# ${file}`);
  // Only stdout is captured, for the figures to be read from it; stderr goes straight to the
  // terminal.
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = (result.stdout ?? '').trim().split('\n');
  for (const line of lines) if (!line.startsWith('BENCH_JSON ')) console.log(line);
  const last = lines.findLast((line) => line.startsWith('BENCH_JSON '));
  // A script ended by a signal has status null and fails here too. Setting `exitCode` instead of
  // exiting lets the remaining benchmarks run while the whole command still ends with 1.
  if (result.status !== 0 || !last) {
    console.error(`${file} failed (exit ${result.status})`);
    process.exitCode = 1;
    return;
  }
  for (const [name, value] of Object.entries(JSON.parse(last.slice('BENCH_JSON '.length)))) record(name, value);
}

if (ensureNodeModules() !== 0) process.exit(1);
// Builds only when `index.html` is missing; a build already there is measured as it stands.
if (!existsSync(join(repoRoot, 'app', 'dist', 'index.html')) && run('npm', ['run', '--silent', 'build:web']) !== 0) process.exit(1);
console.log('# web build');
webBuildSize();

for (const folder of [join('gameserver', 'bench'), join('e2e', 'bench')]) {
  const benchDir = join(repoRoot, folder);
  if (!existsSync(benchDir)) continue;
  // Sorting keeps the order of the figures the same from run to run.
  for (const file of readdirSync(benchDir).sort()) {
    if (file.endsWith('.bench.ts') && statSync(join(benchDir, file)).isFile()) runScript(join(folder, file));
  }
}

// Has to stay the last output, since a reader of `--json` takes the final line.
if (asJson) console.log(JSON.stringify(figures));
