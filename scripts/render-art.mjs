#!/usr/bin/env node
// Renders the artwork sources in app/images/art/*.svg to the PNG files that the app ships
// (app/images/<key>.png). The PNGs are committed; run this after changing a source:
//
//   node scripts/render-art.mjs            every picture
//   node scripts/render-art.mjs coins logo_perth
//
// It drives the system's Chromium through playwright-core (CHROME_PATH, else /usr/bin/chromium)
// and sets text in the app's own rounded face (Nunito, from @fontsource), so that the letters of
// the lockup and the station logos match the app's type.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'app/images/art');
const imagesDir = path.join(root, 'app/images');
const require = createRequire(path.join(root, 'app/package.json'));

/**
 * Every picture: the size in points at which the app shows it (the source's viewBox is scaled to
 * it), the pixels per point and, for pictures outside the app's images, their folder (`dir`).
 * Icons and artwork are drawn at three times their size; backgrounds at twice, which keeps their
 * files small. `source` names a shared source.
 */
const PICTURES = [
  { key: 'lockup', width: 240, height: 120, scale: 3 },
  { key: 'lockup_ipad', source: 'lockup', width: 400, height: 200, scale: 2 },
  { key: 'coins', width: 200, height: 200, scale: 3 },
  { key: 'coins_ipad', source: 'coins', width: 280, height: 280, scale: 3 },
  { key: 'coin', width: 20, height: 20, scale: 3 },
  { key: 'logo_adelaide', width: 120, height: 120, scale: 3 },
  { key: 'logo_brisbane', width: 120, height: 120, scale: 3 },
  { key: 'logo_melbourne', width: 120, height: 120, scale: 3 },
  { key: 'logo_perth', width: 120, height: 120, scale: 3 },
  { key: 'logo_sydney', width: 120, height: 120, scale: 3 },
  { key: 'station_select', width: 375, height: 667, scale: 2 },
  { key: 'station_select_ipad', width: 768, height: 1024, scale: 2 },
  { key: 'onboarding_bg', width: 375, height: 667, scale: 2 },
  { key: 'onboarding_bg_ipad', width: 768, height: 1024, scale: 2 },
  { key: 'home_signup_bg', width: 375, height: 667, scale: 2 },
  { key: 'home_signup_bg_ipad', width: 768, height: 1024, scale: 2 },
  { key: 'calendarGrey', width: 22, height: 22, scale: 3 },
  { key: 'enteredIcon', width: 30, height: 30, scale: 3 },
  { key: 'notEnteredIcon', width: 30, height: 30, scale: 3 },
  { key: 'plusCircleWhite', width: 30, height: 30, scale: 3 },
  { key: 'tickWhiteOutline', width: 30, height: 30, scale: 3 },
  { key: 'avatar', width: 30, height: 30, scale: 3 },
  { key: 'avatarLarge', source: 'avatar', width: 100, height: 100, scale: 3 },
  { key: 'share', width: 22, height: 22, scale: 3 },
  { key: 'home', width: 22, height: 22, scale: 3 },
  { key: 'downArrowGrey', width: 20, height: 20, scale: 3 },
  { key: 'plusCircleTeal', width: 30, height: 30, scale: 3 },
  // The game screens.
  { key: 'loading_gameCommence_bg', width: 375, height: 667, scale: 2 },
  { key: 'loading_gameCommence_bg_ipad', width: 768, height: 1024, scale: 2 },
  { key: 'doubleCoinX2red', width: 90, height: 60, scale: 3 },
  { key: 'doubleCoin', width: 24, height: 24, scale: 3 },
  { key: 'iconVideoSmall', width: 22, height: 16, scale: 3 },
  { key: 'tickTeal', width: 30, height: 30, scale: 3 },
  { key: 'closeScreen', width: 22, height: 22, scale: 3 },
  { key: 'closeTeal', width: 22, height: 22, scale: 3 },
  { key: 'leftArrow', width: 22, height: 22, scale: 3 },
  // The web app's icons, named by the web app manifest.
  { key: 'icon-192', source: 'appIcon', width: 192, height: 192, scale: 1, dir: 'app/web/public' },
  { key: 'icon-512', source: 'appIcon', width: 512, height: 512, scale: 1, dir: 'app/web/public' },
];

const FONT_WEIGHTS = [700, 800, 900];

async function fontFaces() {
  const faces = await Promise.all(
    FONT_WEIGHTS.map(async (weight) => {
      const file = require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`);
      const data = (await readFile(file)).toString('base64');
      return `@font-face { font-family: 'Nunito'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
    }),
  );
  return faces.join('\n');
}

function chromiumPath() {
  return process.env.CHROME_PATH || '/usr/bin/chromium';
}

/** A web icon as a palette PNG (flat artwork: no visible loss), the same bytes for the same picture. */
function webIcon(png) {
  return sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

async function render(browser, picture, fonts) {
  const svg = await readFile(path.join(artDir, `${picture.source ?? picture.key}.svg`), 'utf8');
  const context = await browser.newContext({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: picture.scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>${fonts}
        html, body { margin: 0; padding: 0; background: transparent; }
        svg { display: block; width: ${picture.width}px; height: ${picture.height}px; }
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const shot = await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' });
    // The web app's icons are fetched by every browser at the first start: a palette PNG of the
    // same picture is a quarter of the size.
    const png = picture.dir ? await webIcon(shot) : shot;
    const target = path.join(picture.dir ? path.join(root, picture.dir) : imagesDir, `${picture.key}.png`);
    await writeFile(target, png);
    const { size } = await stat(target);
    console.log(`${picture.key}.png  ${picture.width * picture.scale}x${picture.height * picture.scale}  ${Math.round(size / 1024)} KB`);
  } finally {
    await context.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((key) => !PICTURES.some((picture) => picture.key === key));
  if (unknown.length > 0) {
    console.error(`No such picture: ${unknown.join(', ')}`);
    process.exit(1);
  }
  const pictures = wanted.length > 0 ? PICTURES.filter((picture) => wanted.includes(picture.key)) : PICTURES;
  const fonts = await fontFaces();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const picture of pictures) await render(browser, picture, fonts);
  } finally {
    await browser.close();
  }
}

await main();
