// Lighthouse in its mobile mode on the web app's first screen (a new player: the station choice),
// on the home screen of a returning guest, and on a bare react-native-web page built and served
// the same way in the same run: the bare page is the yardstick of time to interactive.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { appResolve } from '../../app/web/resolve';
import { registerWebApp } from '../../gameserver/http/webApp';
import { precompress } from '../../scripts/lib/precompress.mjs';
import { ApiDevice, guestWithCoins, storedDevice } from '../support/api';
import { chromiumPath } from '../support/browser';
import { startGameServer } from '../support/gameServer';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Set to a folder to keep every run's full Lighthouse report there. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
let reportCount = 0;
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

type Figures = { interactiveMs: number; performance: number; accessibility: number; bytes: number; requests: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The bare page, built by Vite for production with react-native-web as the app is, and compressed once. */
async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    // react-native-web's 'use client' lines are a note for server rendering, not a fault here.
    logLevel: 'error',
    mode: 'production',
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    resolve: appResolve,
    define: { global: 'globalThis', __DEV__: 'false', 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir, emptyOutDir: true },
  });
  await precompress(outDir);
}

/** Serves a folder the way the game server serves the web build. */
async function serveFolder(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await registerWebApp(app, root);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

/** One Lighthouse run in a fresh browser profile; `storage` is put into the page's origin first. */
async function measure(name: string, url: string, storage?: Record<string, string>): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    if (storage) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      // A page of the same origin that does not start the app.
      await page.goto(new URL('/terms', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // A stored player is what is measured; the HTTP cache is still empty (the profile is new).
      disableStorageReset: storage !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      writeFileSync(join(REPORT_DIR, `${(reportCount += 1)}-${name}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const failed = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score === 0)
      .map((audit) => audit.id);
    if (failed.length > 0) console.log(`  accessibility audits failed on ${name}: ${failed.join(', ')}`);
    return {
      interactiveMs: Math.round(lhr.audits.interactive.numericValue ?? NaN),
      performance: lhr.categories.performance.score ?? 0,
      accessibility: lhr.categories.accessibility.score ?? 0,
      bytes: Math.round(lhr.audits['total-byte-weight'].numericValue ?? NaN),
      requests: (lhr.audits['network-requests'].details as { items?: unknown[] } | undefined)?.items?.length ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

function summary(runs: Figures[]): Figures {
  return {
    interactiveMs: median(runs.map((run) => run.interactiveMs)),
    performance: median(runs.map((run) => run.performance)),
    accessibility: median(runs.map((run) => run.accessibility)),
    bytes: median(runs.map((run) => run.bytes)),
    requests: median(runs.map((run) => run.requests)),
  };
}

const bareDir = mkdtempSync(join(tmpdir(), 'wordpots-bare-'));
const server = await startGameServer();
let bare: { url: string; close: () => Promise<void> } | undefined;
try {
  await buildBarePage(bareDir);
  bare = await serveFolder(bareDir);
  const barePage: Figures[] = [];
  const firstScreen: Figures[] = [];
  const home: Figures[] = [];
  // Interleaved, so that a busy spell of the machine falls on all three alike.
  for (let run = 0; run < RUNS; run += 1) {
    barePage.push(await measure('bare', `${bare.url}/`));
    firstScreen.push(await measure('first_screen', `${server.baseUrl}/`));
    const guest = new ApiDevice(server.baseUrl);
    await guestWithCoins(guest);
    home.push(await measure('home', `${server.baseUrl}/`, storedDevice(guest)));
  }
  const results = { bare: summary(barePage), first_screen: summary(firstScreen), home: summary(home) };
  const figures: Record<string, number> = {};
  for (const [page, result] of Object.entries(results)) {
    figures[`lighthouse_${page}_tti_ms`] = result.interactiveMs;
    figures[`lighthouse_${page}_performance`] = result.performance;
    figures[`lighthouse_${page}_accessibility`] = result.accessibility;
    figures[`lighthouse_${page}_bytes`] = result.bytes;
    figures[`lighthouse_${page}_requests`] = result.requests;
  }
  figures.lighthouse_first_screen_tti_ratio = Math.round((results.first_screen.interactiveMs / results.bare.interactiveMs) * 100) / 100;
  figures.lighthouse_home_tti_ratio = Math.round((results.home.interactiveMs / results.bare.interactiveMs) * 100) / 100;
  console.log(`Lighthouse (mobile), median of ${RUNS} runs each`);
  console.log(`BENCH_JSON ${JSON.stringify(figures)}`);
} finally {
  await bare?.close();
  await server.stop();
  rmSync(bareDir, { recursive: true, force: true });
}
