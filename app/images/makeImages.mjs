// Draws the app's flat placeholder artwork as PNG files beside this script.
// Run with `node app/images/makeImages.mjs`; the PNG files are kept in the repository, so
// neither bundler needs this script. Each picture is a few flat shapes on a transparent or
// plain background, drawn with 4x4 supersampling.
import { deflateSync } from 'node:zlib';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

const palette = {
  teal: '#39C5BD',
  tealDark: '#168F85',
  maroon: '#CC0057',
  maroonDark: '#A00054',
  white: '#FFFFFF',
  azure: '#FAFAFA',
  darkGrey: '#777E8C',
  grey: '#B5BBC8',
  lightGrey: '#D5D8DF',
  gold: '#FFC306',
  goldDark: '#E0A000',
  red: '#E0002A',
  facebookBlue: '#3B5999',
  adelaide: '#E4572E',
  brisbane: '#2E86AB',
  melbourne: '#6A4C93',
  perth: '#F2A541',
  sydney: '#1B998B',
};

/**
 * Reads the six digits after '#' as one number and splits it into bytes, so '#39C5BD' gives [57,
 * 197, 189, 1]. The channels run from 0 to 255 but alpha from 0 to 1, and `render` relies on that
 * difference.
 */
function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

// --- shapes: each is a test "is the point (x, y) inside", in units of the picture's width ---

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `r` is the outer radius and `w` grows inwards from it: `ring(0.5, 0.5, 0.46, 0.07)` covers
 * distances from 0.39 to 0.46.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0, y0, w, h, radius = 0) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  // `rx` and `ry` tell how far the point lies beyond the nearest corner's centre, and are 0 in the
  // straight parts. With a unit square and radius 0.2, the point (0.05, 0.05) gives 0.15 for both;
  // 0.045 exceeds 0.04, so the corner is cut off there. A radius of 0 leaves both at 0 and keeps
  // square corners.
  const rx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
  const ry = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
  return rx * rx + ry * ry <= radius * radius;
};
const frame = (x0, y0, w, h, t, radius = 0) => {
  const outer = rect(x0, y0, w, h, radius);
  // The inner radius shrinks by the thickness so that the band stays equally wide round the
  // corners. It stops at 0, because a negative radius would shift the corner centres outside the
  // inner rectangle.
  const inner = rect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(radius - t, 0));
  return (x, y) => outer(x, y) && !inner(x, y);
};
/**
 * Projects the point onto the segment and measures to the nearest spot on it. Clamping `t` to 0..1
 * makes points beyond an end measure to that end, which gives `stroke` its round caps. `len` is
 * the squared length; the test for 0 keeps two equal points from yielding NaN.
 */
function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
/** A polyline with round joins and caps. */
const stroke = (points, width) => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true;
  }
  return false;
};
/** Points along an arc; angles in degrees, 0 pointing right, growing clockwise. */
function arc(cx, cy, r, from, to, steps = 24) {
  const points = [];
  // The loop includes both ends, so it gives `steps + 1` points. When `to` is below `from` the arc
  // runs the other way, as in the upper half of the S, from -20 to -270.
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}
/**
 * Even-odd test: `inside` flips for each edge that a ray going right from the point crosses. `j`
 * trails `i` and starts at the last point, so the outline closes without repeating its first
 * point.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The comparison of the two ends comes first for a reason: a horizontal edge fails it, so the
    // division by `yj - yi` never meets 0.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// --- a small stroke alphabet for the station initials and badges, in a 1 x 1 box ---

const glyphs = {
  A: [[[0.1, 1], [0.5, 0], [0.9, 1]], [[0.25, 0.62], [0.75, 0.62]]],
  B: [[[0.15, 0], [0.15, 1]], [[0.15, 0], ...arc(0.5, 0.25, 0.25, -90, 90).map(([x, y]) => [x + 0.05, y]), [0.15, 0.5]], [[0.15, 0.5], ...arc(0.52, 0.75, 0.25, -90, 90).map(([x, y]) => [x + 0.1, y]), [0.15, 1]]],
  M: [[[0.08, 1], [0.08, 0], [0.5, 0.6], [0.92, 0], [0.92, 1]]],
  P: [[[0.18, 1], [0.18, 0]], [[0.18, 0], ...arc(0.52, 0.27, 0.27, -90, 90), [0.18, 0.54]]],
  S: [[...arc(0.5, 0.26, 0.26, -20, -270), ...arc(0.5, 0.74, 0.26, -90, 160)]],
  W: [[[0.02, 0], [0.25, 1], [0.5, 0.35], [0.75, 1], [0.98, 0]]],
  x: [[[0.1, 0.35], [0.6, 1]], [[0.6, 0.35], [0.1, 1]]],
  2: [[...arc(0.5, 0.3, 0.3, 190, 380), [0.1, 1], [0.9, 1]]],
};
/**
 * Each glyph is 0.8 of `height` wide and the next starts 0.95 of `height` further on: for 'x2' at
 * 0.24 with height 0.34, the 2 starts at 0.563. `width` is the line thickness in picture units and
 * does not scale with `height`. A character without an entry in `glyphs` makes the loop throw.
 */
function text(chars, x0, y0, height, width) {
  const shapes = [];
  let x = x0;
  for (const char of chars) {
    for (const line of glyphs[char]) {
      shapes.push(stroke(line.map(([gx, gy]) => [x + gx * height * 0.8, y0 + gy * height]), width));
    }
    x += height * 0.95;
  }
  return (px, py) => shapes.some((shape) => shape(px, py));
}

// --- rendering ---

function render(width, height, layers, background) {
  // Four bytes for a pixel, in the order red, green, blue, alpha, row by row from the top;
  // `encodePng` expects this layout.
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / width;
          // Both axes use the picture's width as their unit, so circles stay round in pictures
          // that are not square. At 200 by 100, y runs from 0 to 0.5; at 33 by 38 it reaches about
          // 1.15.
          const y = ((py + (sy + 0.5) / samples) / height) * (height / width);
          let colour = background ?? [0, 0, 0, 0];
          // Later layers replace earlier ones instead of blending with them. The order of the list
          // is therefore the painting order, and a last layer filled with `clear` cuts a hole.
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          // Colours are weighted by alpha so that transparent samples do not darken an edge. With
          // 8 of 16 samples white and the rest clear, `r` is 2040 and `a` is 8: the pixel stays
          // 255 white and its alpha becomes 128.
          r += colour[0] * colour[3];
          g += colour[1] * colour[3];
          b += colour[2] * colour[3];
          a += colour[3];
        }
      }
      const i = (py * width + px) * 4;
      pixels[i] = a ? Math.round(r / a) : 0;
      pixels[i + 1] = a ? Math.round(g / a) : 0;
      pixels[i + 2] = a ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(width, height, pixels);
}

/**
 * Holds the CRC-32 remainder of every byte value, so that `crc32` can work a byte at a time
 * instead of a bit at a time.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The bitwise operators give signed numbers; `>>> 0` makes the result unsigned, as
  // `writeUInt32BE` rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, hence `subarray(4)`. An empty IEND chunk thus takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng(width, height, pixels) {
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG wants a filter byte before each row, so a row 60 pixels wide takes 241 bytes. Filter 0
  // means that the pixels are stored as they are.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- the pictures ---

const c = (name, alpha) => rgba(palette[name], alpha);
/**
 * As a fill it erases whatever lies below, such as the hole in the gear and the door of the house.
 */
const clear = [0, 0, 0, 0];

/**
 * Rim, face and bar, back to front. Every size is a share of `r`, so the same coin serves alone,
 * in pairs and in the lockup.
 */
const coinLayers = (cx, cy, r) => [
  [disc(cx, cy, r), c('goldDark')],
  [disc(cx, cy, r * 0.8), c('gold')],
  [rect(cx - r * 0.12, cy - r * 0.45, r * 0.24, r * 0.9, r * 0.1), c('goldDark')],
];
const stationLogo = (colour, initial) => [
  [disc(0.5, 0.5, 0.48), c(colour)],
  [ring(0.5, 0.5, 0.42, 0.03), c('white')],
  [text(initial, 0.33, 0.3, 0.4, 0.09), c('white')],
];
// Twice as wide as high: y runs from 0 to 0.5.
const lockup = [
  [rect(0.04, 0.04, 0.42, 0.42, 0.06), c('maroon')],
  [text('W', 0.1, 0.11, 0.28, 0.05), c('white')],
  ...coinLayers(0.74, 0.25, 0.21),
];
/**
 * Painted from the lowest coin (0.78) to the top one (0.42), so each covers part of the one
 * beneath. The dark ellipse sits 0.04 lower than its gold face and shows as the rim.
 */
const coinPile = [
  ...[0.78, 0.66, 0.54, 0.42].flatMap((cy) => [
    [ellipse(0.5, cy + 0.04, 0.36, 0.14), c('goldDark')],
    [ellipse(0.5, cy, 0.36, 0.14), c('gold')],
  ]),
  [ellipse(0.5, 0.42, 0.24, 0.08), c('goldDark')],
];
/**
 * One diagonal only; the close icons pair it with `crossBack`.
 */
const cross = (width) => stroke([[0.22, 0.22], [0.78, 0.78]], width);
const crossBack = (width) => stroke([[0.78, 0.22], [0.22, 0.78]], width);
const tick = (width) => stroke([[0.28, 0.52], [0.44, 0.68], [0.74, 0.36]], width);
const calendar = (colour) => [
  [frame(0.12, 0.2, 0.76, 0.68, 0.07, 0.08), c(colour)],
  [rect(0.12, 0.2, 0.76, 0.2, 0.08), c(colour)],
  [rect(0.28, 0.1, 0.08, 0.18, 0.04), c(colour)],
  [rect(0.64, 0.1, 0.08, 0.18, 0.04), c(colour)],
  ...[0.3, 0.46, 0.62].flatMap((x) => [[rect(x, 0.52, 0.08, 0.08), c(colour)], [rect(x, 0.68, 0.08, 0.08), c(colour)]]),
];
const avatar = [
  [disc(0.5, 0.5, 0.5), c('lightGrey')],
  [disc(0.5, 0.4, 0.18), c('white')],
  [(x, y) => ellipse(0.5, 0.95, 0.34, 0.3)(x, y) && disc(0.5, 0.5, 0.5)(x, y), c('white')],
];
const plusCircle = (colour) => [
  [ring(0.5, 0.5, 0.46, 0.07), c(colour)],
  [stroke([[0.5, 0.28], [0.5, 0.72]], 0.08), c(colour)],
  [stroke([[0.28, 0.5], [0.72, 0.5]], 0.08), c(colour)],
];
/**
 * The cosine peaks eight times in a full turn, which makes eight teeth. Where it exceeds 0.3,
 * about 40% of each 45 degree step, the gear reaches 0.46; elsewhere it stops at 0.36.
 */
const gearTeeth = (x, y) => {
  const angle = Math.atan2(y - 0.5, x - 0.5);
  const d = Math.hypot(x - 0.5, y - 0.5);
  const tooth = Math.cos(angle * 8) > 0.3;
  return d <= (tooth ? 0.46 : 0.36);
};
const background = (width, height, colour) => ({ width, height, background: c(colour), layers: [] });

/**
 * Each key becomes the file name that app/kit/Images.ts imports, so both must change together.
 * `size` stands for a square; other pictures give `width` and `height`. Shapes are relative to the
 * width, so `lockup_ipad` and `coins_ipad` reuse their layers at twice the pixels.
 */
const pictures = {
  logo_adelaide: { size: 120, layers: stationLogo('adelaide', 'A') },
  logo_brisbane: { size: 120, layers: stationLogo('brisbane', 'B') },
  logo_melbourne: { size: 120, layers: stationLogo('melbourne', 'M') },
  logo_perth: { size: 120, layers: stationLogo('perth', 'P') },
  logo_sydney: { size: 120, layers: stationLogo('sydney', 'S') },
  lockup: { width: 200, height: 100, layers: lockup },
  lockup_ipad: { width: 400, height: 200, layers: lockup },
  coins: { size: 160, layers: coinPile },
  coins_ipad: { size: 320, layers: coinPile },
  coin: { size: 60, layers: coinLayers(0.5, 0.5, 0.48) },
  facebook: {
    size: 69,
    layers: [
      [stroke([[0.56, 0.92], [0.56, 0.4], ...arc(0.72, 0.34, 0.16, 180, 270)], 0.14), c('white')],
      [stroke([[0.36, 0.48], [0.76, 0.48]], 0.12), c('white')],
    ],
  },
  leftArrow: { size: 66, layers: [[stroke([[0.62, 0.2], [0.32, 0.5], [0.62, 0.8]], 0.11), c('teal')]] },
  closeScreen: { size: 66, layers: [[cross(0.1), c('white')], [crossBack(0.1), c('white')]] },
  closeTeal: { size: 66, layers: [[cross(0.1), c('teal')], [crossBack(0.1), c('teal')]] },
  calendarWhite: { size: 66, layers: calendar('white') },
  calendarGrey: { size: 66, layers: calendar('darkGrey') },
  enteredIcon: { size: 90, layers: [[ring(0.5, 0.5, 0.46, 0.07), c('darkGrey')], [tick(0.09), c('darkGrey')]] },
  notEnteredIcon: {
    size: 90,
    layers: [
      [ring(0.5, 0.5, 0.46, 0.07), c('grey')],
      [stroke([[0.34, 0.34], [0.66, 0.66]], 0.09), c('grey')],
      [stroke([[0.66, 0.34], [0.34, 0.66]], 0.09), c('grey')],
    ],
  },
  avatar: { size: 90, layers: avatar },
  avatarLarge: { size: 300, layers: avatar },
  plusCircleWhite: { size: 90, layers: plusCircle('white') },
  plusCircleTeal: { size: 90, layers: plusCircle('teal') },
  tickTeal: { size: 90, layers: [[disc(0.5, 0.5, 0.48), c('teal')], [tick(0.1), c('white')]] },
  tickWhiteOutline: { size: 90, layers: [[ring(0.5, 0.5, 0.46, 0.06), c('white')], [tick(0.08), c('white')]] },
  settingsIcon: {
    size: 90,
    layers: [
      [gearTeeth, c('white')],
      [disc(0.5, 0.5, 0.14), clear],
    ],
  },
  rightArrowGrey: { width: 33, height: 38, layers: [[stroke([[0.3, 0.12], [0.7, 0.575], [0.3, 1.03]], 0.16), c('grey')]] },
  downArrowGrey: { size: 60, layers: [[stroke([[0.2, 0.36], [0.5, 0.66], [0.8, 0.36]], 0.11), c('grey')]] },
  share: {
    size: 66,
    layers: [
      [stroke([[0.36, 0.4], [0.22, 0.4], [0.22, 0.86], [0.78, 0.86], [0.78, 0.4], [0.64, 0.4]], 0.07), c('white')],
      [stroke([[0.5, 0.6], [0.5, 0.12]], 0.07), c('white')],
      [stroke([[0.34, 0.26], [0.5, 0.1], [0.66, 0.26]], 0.07), c('white')],
    ],
  },
  home: {
    size: 66,
    layers: [
      [polygon([[0.5, 0.12], [0.9, 0.48], [0.1, 0.48]]), c('white')],
      [rect(0.22, 0.44, 0.56, 0.44), c('white')],
      [rect(0.43, 0.62, 0.14, 0.26), clear],
    ],
  },
  doubleCoinX2red: {
    size: 90,
    layers: [
      [disc(0.5, 0.5, 0.48), c('red')],
      [ring(0.5, 0.5, 0.42, 0.03), c('white')],
      [text('x2', 0.24, 0.33, 0.34, 0.07), c('white')],
    ],
  },
  doubleCoin: { size: 90, layers: [...coinLayers(0.38, 0.5, 0.3), ...coinLayers(0.62, 0.5, 0.3)] },
  iconVideoSmall: {
    size: 48,
    layers: [
      [rect(0.08, 0.26, 0.58, 0.48, 0.08), c('white')],
      [polygon([[0.66, 0.5], [0.92, 0.28], [0.92, 0.72]]), c('white')],
    ],
  },
  loading_gameCommence_bg: background(375, 667, 'maroon'),
  loading_gameCommence_bg_ipad: background(768, 1024, 'maroon'),
  home_signup_bg: background(375, 667, 'teal'),
  home_signup_bg_ipad: background(768, 1024, 'teal'),
  onboarding_bg: background(375, 667, 'maroonDark'),
  onboarding_bg_ipad: background(768, 1024, 'maroonDark'),
  station_select: background(375, 667, 'tealDark'),
  station_select_ipad: background(768, 1024, 'tealDark'),
  sign_in_1_profile: background(375, 220, 'teal'),
  sign_in_1_profile_ipad: background(768, 360, 'teal'),
};

// Placeholders only fill pictures that have no artwork yet: drawn artwork (art/*.svg, rendered
// by scripts/render-art.mjs) is never overwritten. `--force` redraws every placeholder.
const force = process.argv.includes('--force');
let written = 0;
for (const [name, picture] of Object.entries(pictures)) {
  // Only the file's existence counts: after a change to a shape, the old PNG stays until it is
  // deleted or `--force` is given.
  if (!force && existsSync(`${here}${name}.png`)) continue;
  const width = picture.width ?? picture.size;
  const height = picture.height ?? picture.size;
  writeFileSync(`${here}${name}.png`, render(width, height, picture.layers, picture.background));
  written += 1;
}
console.log(`wrote ${written} placeholder pictures to ${here}`);
