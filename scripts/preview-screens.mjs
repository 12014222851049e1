#!/usr/bin/env node
// Draws the station choice, the welcome pages and the home screen in the system's Chromium, in
// a few states and on a phone and a tablet, and saves the pictures in .tmp/preview-screens/ for
// a developer to look at. Nothing here is a test: it only shows.
//
//   node scripts/preview-screens.mjs
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The page's sources and the finished pictures share this folder, which is deleted at the start of
 * a run: keep nothing else in it.
 */
const workDir = path.join(root, '.tmp/preview-screens');
const app = path.join(root, 'app');

/**
 * Sizes are in CSS pixels and `scale` multiplies them in the picture: `phone` gives a PNG of 750
 * by 1334.
 */
const DEVICES = {
  phone: { width: 375, height: 667, scale: 2 },
  small: { width: 320, height: 568, scale: 2 },
  tablet: { width: 768, height: 1024, scale: 2 },
};

/** Each picture: a screen, a device and the state of the tree it is drawn from. */
const SCENES = [
  { name: 'getStarted-phone', screen: 'getStarted', device: 'phone', tap: ['getStarted.city.melbourne'] },
  { name: 'getStarted-none-small', screen: 'getStarted', device: 'small' },
  { name: 'getStarted-tablet', screen: 'getStarted', device: 'tablet', tap: ['getStarted.city.perth'] },
  { name: 'letsDoThis-phone', screen: 'letsDoThis', device: 'phone', station: 'sydney' },
  { name: 'letsDoThis-page1-small', screen: 'letsDoThis', device: 'small', station: 'adelaide', tap: ['letsDoThis.page.0.button'] },
  { name: 'letsDoThis-tablet', screen: 'letsDoThis', device: 'tablet', station: 'brisbane' },
  { name: 'home-counting-phone', screen: 'home', device: 'phone', station: 'melbourne', entries: 3, draw: 'counting' },
  { name: 'home-none-phone', screen: 'home', device: 'phone', station: 'perth', draw: 'none' },
  { name: 'home-loading-small', screen: 'home', device: 'small', station: 'hobart', draw: 'loading' },
  { name: 'home-counting-tablet', screen: 'home', device: 'tablet', station: 'adelaide', entries: 1250, draw: 'counting' },
];

/**
 * Source of the page's entry module, written out as `main.tsx` and run in the browser. `${app}` is
 * filled in here, in Node, so the imports are absolute paths; any other `${` or a backtick in this
 * text would need escaping. The scene arrives in the address's hash, and a field it leaves out
 * gets a default: no station gives null, no entries 0, no draw `counting`. `counting` sets 191262
 * seconds to the draw, `loading` a time 30 seconds past, and `none` a draw ID of 0. The registered
 * operations do nothing, so the state dispatched here stands.
 */
const MAIN = `
// react-native's animations call global.cancelAnimationFrame when one slide interrupts another.
globalThis.global ??= globalThis;
import { StrictMode } from 'react';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/varela-round/latin-400.css';
import { setConfig, setUser } from '${app}/core/actions';
import { registerOperations } from '${app}/core/registry';
import { createAppStore } from '${app}/core/store/createAppStore';
import { Metrics } from '${app}/kit/Metrics';
import { classifyScreen } from '${app}/kit/screenClasses';
import { createRecordingSink, setAnalyticsSink } from '${app}/platform/analytics/analytics';
import { GetStartedScreen } from '${app}/screens/account/GetStartedScreen';
import { LetsDoThisScreen } from '${app}/screens/account/LetsDoThisScreen';
import { HomeScreen } from '${app}/screens/home/HomeScreen';

const scene = JSON.parse(decodeURIComponent(location.hash.slice(1)));
classifyScreen(Metrics.screenHeight);
setAnalyticsSink(createRecordingSink());
registerOperations({ getConfig: () => () => undefined, notificationsPrompt: () => () => undefined });
const store = createAppStore();
store.dispatch(setUser({
  id: 3, displayName: 'Sam', isLoggedIn: true, isGuest: false, isFacebook: false, requireEmail: false,
  radioStation: scene.station ?? null, numCoins: 12450, numWeeklyEntries: scene.entries ?? 0,
}));
const drawSeconds = { counting: 2 * 86400 + 5 * 3600 + 7 * 60 + 42, loading: -30, none: 0 }[scene.draw ?? 'counting'];
store.dispatch(setConfig({
  exchangeRate: 100, drawID: scene.draw === 'none' ? 0 : 7, nextDrawDisplay: 'Friday 7 March, 8pm',
  timeToNextDraw: drawSeconds,
}));
const screens = { getStarted: GetStartedScreen, letsDoThis: LetsDoThisScreen, home: HomeScreen };
const Screen = screens[scene.screen];
const navigation = { navigate: () => undefined, goBack: () => undefined, routeName: scene.screen };
function Preview() {
  return <StrictMode><Provider store={store}><Screen navigation={navigation} /></Provider></StrictMode>;
}
AppRegistry.registerComponent('Preview', () => Preview);
AppRegistry.runApplication('Preview', { rootTag: document.getElementById('root') });
`;

/**
 * The full height and the flex `#root` let a screen fill the viewport. `./main.tsx` resolves
 * against the work folder, the server's root.
 */
const INDEX = `<!doctype html><html><head><meta charset="utf-8"><style>
html, body, #root { margin: 0; height: 100%; } #root { display: flex; }
</style></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

/**
 * Writes the page, serves it, then draws the scenes one after another through a single browser.
 * Both files must exist before the first page is opened.
 */
async function main() {
  // Clearing the folder first keeps pictures of renamed or removed scenes from lingering among the
  // new ones.
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });
  await writeFile(path.join(workDir, 'index.html'), INDEX);
  await writeFile(path.join(workDir, 'main.tsx'), MAIN);
  // These options are merged over the configuration file's. `fs.allow` names the whole repository
  // because the page, rooted in the work folder, imports modules from `app` outside it.
  const server = await createServer({
    // The web build's own configuration (aliases, file kinds, React), over a page of our own.
    configFile: path.join(app, 'web/vite.config.ts'),
    root: workDir,
    publicDir: false,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] }, proxy: {} },
  });
  await server.listen();
  // Port 0 asks the system for a free port, so the real number is known only once the server
  // listens.
  const { port } = server.httpServer.address();
  // `playwright-core` brings no browser of its own, hence the path to an installed one;
  // CHROME_PATH overrides the usual place.
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // When a scene throws, the remaining ones are skipped, but the browser and the server are still
  // closed; left open, they could keep this process from ending.
  try {
    for (const scene of SCENES) {
      const device = DEVICES[scene.device];
      // A context per scene brings its own viewport, scale and storage, so nothing a page stored
      // carries over to the next picture.
      const context = await browser.newContext({
        viewport: { width: device.width, height: device.height },
        deviceScaleFactor: device.scale,
      });
      const page = await context.newPage();
      // An uncaught error in the page is printed under the scene's name and does not stop the run
      // by itself.
      page.on('pageerror', (error) => console.error(`${scene.name}: ${error.message}`));
      // The scene travels as encoded JSON in the fragment, so one page serves every scene; the
      // entry module reverses the encoding.
      await page.goto(`http://127.0.0.1:${port}/#${encodeURIComponent(JSON.stringify(scene))}`);
      // Relies on each screen's root carrying a test ID equal to the `screen` value, such as
      // `home`; without it the wait times out and ends the run.
      await page.waitForSelector(`[data-testid="${scene.screen}"]`);
      // A picture taken before the web fonts have loaded would show fallback letters with other
      // widths.
      await page.evaluate(() => document.fonts.ready);
      // Taps run in the order listed, so a later one may depend on what an earlier one brought up.
      for (const testID of scene.tap ?? []) await page.click(`[data-testid="${testID}"]`);
      // A fixed pause after the taps gives animations time to settle. With ten scenes it adds 16
      // seconds to a run.
      await page.waitForTimeout(1600);
      const file = path.join(workDir, `${scene.name}.png`);
      await page.screenshot({ path: file });
      console.log(path.relative(root, file));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// A rejection from `main` is not caught, so Node prints it and exits with a failure code.
await main();
