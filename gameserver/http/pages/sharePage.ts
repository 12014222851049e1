/*
 * Turns a finished game into the HTML page behind its share link, without I/O. The players are
 * ranked first, since the headline, the big score and the table all read from that ranking, and
 * the letters, date and settings are reduced to short display texts. Those texts then feed both
 * the preview tags in the head and the visible body, and are escaped at the point where they enter
 * the markup. A null game takes a separate path that ends in a 404 page.
 */
import { PAGE_PATHS } from '@wordpots/protocol';
import type { SharedGame } from '../../play/sharedGame';
import { escapeHtml, htmlDocument } from './layout';

export type SharePageOptions = {
  /** An absolute address of the picture that link previews show; without one the page has none. */
  imageUrl?: string;
};

export type RenderedPage = { status: number; html: string };

const BRAND = 'Word Pot$';
const DESCRIPTION = 'Check my score on Word Pot$';
/**
 * Indexed by position in the sorted list, from 0. headline compares against '1st', so changing
 * that label here alone would stop it from finding ties.
 */
const PLACE_LABELS = ['1st', '2nd', '3rd', '4th'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * In these three tables a value without a label is shown as it stands, so a new mode still renders
 * before it gets a label.
 */
const OPPONENT_LABELS: Record<string, string> = { solo: 'Solo game', passAndPlay: 'Pass and play' };
const MODE_LABELS: Record<string, string> = { classic: 'Classic', random: 'Random letters' };
const CLOCK_LABELS: Record<string, string> = { fixed: 'Against the clock', streak: 'Streak' };

/** A whole number with commas between groups of three digits, as the app shows scores. */
function groupDigits(value: number): string {
  // NaN and the infinities count as 0.
  const rounded = Number.isFinite(value) ? Math.round(value) : 0;
  // A comma goes wherever a multiple of three digits remains: 1234567 becomes 1,234,567. The \B
  // keeps one off the front, so 123456 gives 123,456 and not ,123,456.
  const grouped = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.4 rounds to -0, which is not below zero, so it shows as 0 without a sign.
  return rounded < 0 ? `-${grouped}` : grouped;
}

function playDate(finishedAt: SharedGame['finishedAt']): string | null {
  // null has to be caught before the Date constructor, which would read it as the start of 1970
  // and print a believable date.
  if (finishedAt === undefined || finishedAt === null || finishedAt === '') return null;
  const date = finishedAt instanceof Date ? finishedAt : new Date(finishedAt);
  // A text that cannot be parsed gives a Date whose time is NaN; the caller then leaves the date
  // line out.
  if (Number.isNaN(date.getTime())) return null;
  // UTC, so that the page reads the same wherever it is rendered.
  return `${MONTHS[date.getUTCMonth()]} ${String(date.getUTCDate()).padStart(2, '0')}, ${date.getUTCFullYear()}`;
}

type Placing = { playerNum: number; score: number; place: string };

/** Highest score first; equal scores share the better place and the next place is skipped. */
function placings(players: SharedGame['players']): Placing[] {
  // The map builds a new array, so the sort leaves the caller's list alone, and it carries over
  // just the number and the score. Scores that are not finite become 0 beforehand, as NaN would
  // make the comparison inconsistent. Equal scores are ordered by player number.
  const sorted = players
    .map((p) => ({ playerNum: p.playerNum, score: Number.isFinite(p.score) ? p.score : 0 }))
    .sort((a, b) => b.score - a.score || a.playerNum - b.playerNum);
  const placed: Placing[] = [];
  sorted.forEach((p, position) => {
    // Undefined for the first player, who therefore takes the label at position 0.
    const before = placed[position - 1];
    // With 30, 20, 20, 5 the third player copies '2nd' from the one before, and the fourth, at
    // position 3, gets '4th'. A fifth player is past the labels and gets '5th'.
    const place = before && before.score === p.score ? before.place : (PLACE_LABELS[position] ?? `${position + 1}th`);
    placed.push({ ...p, place });
  });
  return placed;
}

/** Letters in the order first played, one of each, in capitals. */
function distinctLetters(letters: readonly string[]): string[] {
  const seen: string[] = [];
  for (const letter of letters) {
    if (typeof letter !== 'string') continue;
    const upper = letter.trim().toUpperCase();
    // Blank entries are dropped, and the comparison is made on the capitals, so a, B, a, c gives
    // A, B, C.
    if (upper && !seen.includes(upper)) seen.push(upper);
  }
  return seen;
}

function headline(placed: Placing[], solo: boolean): string {
  // With no players there is no top score to read, so this has to come before placed[0].
  if (placed.length === 0) return `A game of ${BRAND}`;
  const top = placed[0];
  if (solo || placed.length === 1) return `I scored ${groupDigits(top.score)} on ${BRAND}`;
  // Tied leaders all carry '1st': 10, 10, 5 gives two winners and the tie wording.
  const winners = placed.filter((p) => p.place === '1st');
  if (winners.length > 1) return `A tie at ${groupDigits(top.score)} on ${BRAND}`;
  return `Player ${top.playerNum} wins with ${groupDigits(top.score)} on ${BRAND}`;
}

function trimBase(baseUrl: string): string {
  // Removes however many slashes the base ends in, because the paths joined to it bring their own.
  return baseUrl.replace(/\/+$/, '');
}

/**
 * Only the content is escaped; the key goes in as it is, so it must stay a fixed text from this
 * code.
 */
function meta(attribute: 'property' | 'name', key: string, content: string): string {
  return `<meta ${attribute}="${key}" content="${escapeHtml(content)}">`;
}

const STYLE = `  body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 0 auto; padding: 1.5rem; line-height: 1.5; color: #777E8C; background: #FAFAFA; text-align: center; }
  h1 { color: #CC0057; font-size: 1.5rem; }
  .score { font-size: 3.5rem; font-weight: 800; color: #39C5BD; margin: .5rem 0; }
  table { margin: 1rem auto; border-collapse: collapse; }
  td { padding: .4rem .9rem; border-top: 1px solid #D5D8DF; }
  .letters { font-size: 1.4rem; font-weight: 700; letter-spacing: .3rem; color: #CC0057; }
  .details { font-size: .95rem; }
  a { color: #168F85; font-weight: 700; }
`;

function notFound(baseUrl: string): RenderedPage {
  const title = `Game not found · ${BRAND}`;
  const html = htmlDocument({
    title,
    head: ['<meta name="robots" content="noindex">'],
    style: STYLE,
    body: `<h1>Game not found</h1>
<p>There is no shared game at this address.</p>
<p><a href="${escapeHtml(`${trimBase(baseUrl)}/`)}">Play ${escapeHtml(BRAND)}</a></p>`,
  });
  return { status: 404, html };
}

/**
 * The public page behind a share link: the score (every player's for pass and play) and the
 * letters of a finished game, with the preview tags that link previews read. It is given only
 * scores, letters and the game's settings, so no name or address of a player can reach it.
 * A game that does not exist (null) gets a 404 page.
 */
export function renderSharePage(game: SharedGame | null, baseUrl: string, options: SharePageOptions = {}): RenderedPage {
  // Must come first: everything below reads fields of the game.
  if (!game) return notFound(baseUrl);
  const base = trimBase(baseUrl);
  // Encoded so that a slash, quote or question mark in the id stays inside its path segment.
  const url = `${base}${PAGE_PATHS.share}${encodeURIComponent(String(game.gameID))}`;
  const placed = placings(game.players ?? []);
  const solo = game.opponent === 'solo';
  const title = headline(placed, solo);
  const letters = distinctLetters(game.letters ?? []);
  const date = playDate(game.finishedAt);

  // Looks up a label, falls back to the raw value, and drops what is missing or empty so that no
  // stray separator is printed.
  const details = [OPPONENT_LABELS[game.opponent] ?? game.opponent, MODE_LABELS[game.mode] ?? game.mode, CLOCK_LABELS[game.clockType] ?? game.clockType].filter(
    (text) => typeof text === 'string' && text !== '',
  );
  const lettersText = letters.length === 0 ? '' : `${letters.length === 1 ? 'Letter' : 'Letters'}: ${letters.join(', ')}`;
  // Without letters the second part is empty and filtered out, leaving the plain sentence with no
  // trailing dot.
  const description = [DESCRIPTION, lettersText].filter(Boolean).join(' · ');

  const head = [
    `<link rel="canonical" href="${escapeHtml(url)}">`,
    meta('name', 'description', description),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
    meta('property', 'og:url', url),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', BRAND),
    ...(options.imageUrl ? [meta('property', 'og:image', options.imageUrl)] : []),
    meta('name', 'twitter:card', options.imageUrl ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', title),
    meta('name', 'twitter:description', description),
  ];

  // No players gives no score block; a solo game or a single player gives one big number;
  // otherwise the top score stands above a table with a row for each player. The first test guards
  // the reads of placed[0] in the other two.
  const scores =
    placed.length === 0
      ? ''
      : solo || placed.length === 1
        ? `<p>Score</p>\n<p class="score">${escapeHtml(groupDigits(placed[0].score))}</p>`
        : `<p class="score">${escapeHtml(groupDigits(placed[0].score))}</p>
<table>
${placed
  .map(
    (p) =>
      `<tr><td>${escapeHtml(p.place.toUpperCase())}</td><td>Player ${escapeHtml(String(p.playerNum))}</td><td>${escapeHtml(groupDigits(p.score))}</td></tr>`,
  )
  .join('\n')}
</table>`;

  // The scores block is already markup and goes in as it is, while the other texts are escaped
  // here. An absent part leaves an empty line, which HTML ignores.
  const body = `<h1>${escapeHtml(title)}</h1>
${scores}
${letters.length ? `<p>${letters.length === 1 ? 'Letter played' : 'Letters played'}</p>\n<p class="letters">${letters.map(escapeHtml).join(' ')}</p>` : ''}
${details.length ? `<p class="details">${details.map(escapeHtml).join(' · ')}</p>` : ''}
${date ? `<p class="details">Played on ${escapeHtml(date)}</p>` : ''}
<p>The game of alphabetical answers and cash prizes.</p>
<p><a href="${escapeHtml(`${base}/`)}">Play ${escapeHtml(BRAND)}</a></p>`;

  return { status: 200, html: htmlDocument({ title, head, style: STYLE, body }) };
}
