/*
 * Checks the share page by rendering it from plain objects, with no server or database behind it.
 * A small builder supplies a finished solo game whose fields a test can override, renderSharePage
 * turns it into a status and an HTML string, and two regex helpers read the title or a preview tag
 * back out of that string. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { renderSharePage } from './sharePage';
import type { SharedGame } from '../../play/sharedGame';

const BASE = 'https://play.example.test';

function soloGame(overrides: Partial<SharedGame> = {}): SharedGame {
  return {
    gameID: 4711,
    players: [{ playerNum: 1, score: 12345 }],
    letters: ['P', 'P', 'P'],
    opponent: 'solo',
    mode: 'classic',
    clockType: 'fixed',
    finishedAt: '2025-12-23T10:00:00Z',
    ...overrides,
  };
}

/** The content of a preview tag, decoded as a browser would read it. */
function tag(html: string, key: string): string | null {
  // Dots and colons in the key are escaped for the pattern. The value ends at the first double
  // quote, so a quote left raw in the content would cut it short or spoil the match.
  const match = new RegExp(`<meta (?:property|name)="${key.replace(/[.:]/g, '\\$&')}" content="([^"]*)">`).exec(html);
  if (!match) return null;
  // &amp; is decoded last: an escaped "&amp;lt;" must come back as the text "&lt;", not as "<".
  return match[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function title(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

describe('renderSharePage', () => {
  it('shows a solo score, the letters played and the preview tags', () => {
    // The base ends in a slash here, yet the og:url expected below has a single slash before
    // "share".
    const { status, html } = renderSharePage(soloGame(), `${BASE}/`);
    expect(status).toBe(200);
    expect(title(html)).toBe('I scored 12,345 on Word Pot$');
    expect(html).toContain('<p class="score">12,345</p>');
    expect(html).toContain('<p class="letters">P</p>');
    expect(html).toContain('Solo game · Classic · Against the clock');
    expect(html).toContain('Played on Dec 23, 2025');
    expect(tag(html, 'og:title')).toBe('I scored 12,345 on Word Pot$');
    // Three plays of P count as one letter, hence the singular "Letter".
    expect(tag(html, 'og:description')).toBe('Check my score on Word Pot$ · Letter: P');
    expect(tag(html, 'og:url')).toBe(`${BASE}/share/4711`);
    expect(tag(html, 'og:type')).toBe('website');
    expect(tag(html, 'twitter:card')).toBe('summary');
    expect(tag(html, 'og:image')).toBeNull();
  });

  it('adds the picture tag only when a picture is given', () => {
    const { html } = renderSharePage(soloGame(), BASE, { imageUrl: `${BASE}/share-card.png` });
    expect(tag(html, 'og:image')).toBe(`${BASE}/share-card.png`);
    expect(tag(html, 'twitter:card')).toBe('summary_large_image');
  });

  it.each([
    ['one winner', [30, 20, 20, 5], 'Player 1 wins with 30 on Word Pot$', ['1ST', '2ND', '2ND', '4TH']],
    ['a tie', [10, 10, 5], 'A tie at 10 on Word Pot$', ['1ST', '1ST', '3RD']],
  ])('ranks pass and play players: %s', (_case, scores, expectedTitle, places) => {
    const players = scores.map((score, p) => ({ playerNum: p + 1, score }));
    // The players go in reversed, so the expected rows come out right only if the page sorts them
    // itself. For 30, 20, 20, 5 the two equal scores share 2ND and the last player takes 4TH.
    const { html } = renderSharePage(
      soloGame({ opponent: 'passAndPlay', mode: 'random', letters: ['a', 'B', 'a', 'c'], players: [...players].reverse() }),
      BASE,
    );
    expect(title(html)).toBe(expectedTitle);
    const rows = [...html.matchAll(/<tr><td>([^<]*)<\/td><td>Player (\d)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [m[1], m[2], m[3]]);
    expect(rows).toEqual(places.map((place, i) => [place, String(i + 1), String(scores[i])]));
    expect(html).toContain('<p class="letters">A B C</p>');
    expect(tag(html, 'og:description')).toBe('Check my score on Word Pot$ · Letters: A, B, C');
  });

  it('escapes every text it is given', () => {
    // The text first closes an attribute and its tag, so it would show up as markup wherever one
    // of the fields below went in raw.
    const hostile = '"><script>alert(1)</script>';
    const { html } = renderSharePage(soloGame({ gameID: `x${hostile}`, letters: [hostile], mode: hostile, clockType: hostile }), `${BASE}/`, {
      imageUrl: `${BASE}/a.png?${hostile}`,
    });
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('"><');
    // The id goes into the address encoded, and the address into the tag escaped.
    expect(tag(html, 'og:url')).toBe(`${BASE}/share/${encodeURIComponent(`x${hostile}`)}`);
    expect(tag(html, 'og:image')).toBe(`${BASE}/a.png?${hostile}`);
  });

  it('shows nothing of a player beyond the number and the score', () => {
    // Held in a variable first, because TypeScript refuses unknown fields only in an object
    // literal passed directly.
    const players = [{ playerNum: 1, score: 50, email: 'someone@example.com', displayName: 'Secret Name', id: 77 }];
    const { html } = renderSharePage(soloGame({ players }), BASE);
    expect(html).not.toContain('someone@example.com');
    expect(html).not.toContain('Secret Name');
    expect(html).not.toContain('@');
  });

  it('reads a missing or unreadable date and odd scores soundly', () => {
    // NaN is shown as 0, and an unreadable date drops the whole "Played on" line.
    const { html } = renderSharePage(soloGame({ finishedAt: 'not a date', players: [{ playerNum: 1, score: Number.NaN }] }), BASE);
    expect(html).not.toContain('Played on');
    expect(html).toContain('<p class="score">0</p>');
    expect(renderSharePage(soloGame({ finishedAt: undefined }), BASE).html).not.toContain('Played on');
  });

  it('answers an unknown game with a 404 page that is not indexed', () => {
    const { status, html } = renderSharePage(null, `${BASE}/`);
    expect(status).toBe(404);
    expect(html).toContain('<h1>Game not found</h1>');
    expect(html).toContain('<meta name="robots" content="noindex">');
    expect(html).toContain(`href="${BASE}/"`);
    // A missing game gets no preview tags at all.
    expect(tag(html, 'og:title')).toBeNull();
  });
});
