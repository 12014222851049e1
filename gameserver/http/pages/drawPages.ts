// The draws' public pages: /draws lists the recent ones, /draws/ID shows one with everything
// needed to check it and the recipe to do so; /draws/ID.json is its whole public record and
// /draws/ID/entries.json its entry list, both with players named only by pseudonyms.
import { RADIO_STATIONS } from '@wordpots/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { roundTime } from '../../draws/beacon';
import type { PublicDraw } from '../../draws/record';
import { sydneyDisplay } from '../../draws/schedule';
import type { AppContext } from '../context';
import { PLAIN_STYLE, escapeHtml, htmlDocument } from './layout';

/**
 * Caps the list at /draws, which has no further pages: it goes to recentDraws as the limit,
 * together with the current time.
 */
const RECENT_DRAWS = 20;

/**
 * PLAIN_STYLE ends in a line feed and comes first, so the rules here win over it at equal
 * specificity. The second class in `.state.drawn` is the draw's state itself, which drawPage
 * writes into the class attribute; renaming a state silently loses this colour.
 */
const STYLE = `${PLAIN_STYLE}  table { border-collapse: collapse; width: 100%; margin-top: .6rem; }
  th, td { text-align: left; vertical-align: top; padding: .45rem .3rem; border-bottom: 1px solid #dde3e8; }
  th { width: 34%; font-weight: 600; }
  td code, li code { font-size: .85rem; }
  .state { display: inline-block; padding: .1rem .6rem; border-radius: 1rem; background: #e7edf2; font-weight: 700; font-size: .9rem; }
  .state.drawn { background: #7a1f3d; color: #fff; }
  .winner { font-size: 1.25rem; font-weight: 700; color: #7a1f3d; }
  ol li { margin-top: .4rem; }
`;

/**
 * Keyed by the state union, so a state added to PublicDraw does not compile until it has a label
 * here.
 */
const STATE_LABELS: Record<PublicDraw['state'], string> = { open: 'Open', closed: 'Closed, being drawn', drawn: 'Drawn' };

/**
 * Gives null for a null, empty or unlisted station, and callers then leave the station out of the
 * sentence. A listed `perth` becomes `Perth`. The cast is there because `includes` on the typed
 * list would not accept an arbitrary string.
 */
function stationName(station: string | null): string | null {
  if (!station || !(RADIO_STATIONS as readonly string[]).includes(station)) return null;
  return station[0].toUpperCase() + station.slice(1);
}

/**
 * Returns finished HTML, so its result goes into a table cell as it is; escaping it again would
 * show the tags. The exact ISO instant stands beside the Sydney time for anyone comparing it with
 * the record.
 */
const when = (iso: string) =>
  `${escapeHtml(sydneyDisplay(Date.parse(iso)))} ${new Date(iso).getUTCFullYear()} <small>(<code>${escapeHtml(iso)}</code>)</small>`;
/**
 * Null becomes a dash, while an empty string would still give an empty code element.
 */
const code = (text: string | null) => (text === null ? '–' : `<code>${escapeHtml(text)}</code>`);
/**
 * Tests for null, not for falsy: a closed draw nobody entered shows 0, and only a number not yet
 * known shows the text.
 */
const count = (value: number | null) => (value === null ? 'fixed at the close' : String(value));

/**
 * Builds the table as name and HTML pairs in display order, adding rows as the draw's state and
 * beacon allow, then picks the headline and the protection text. The template inserts row values
 * raw, so each value must be escaped when its row is pushed.
 */
function drawPage(draw: PublicDraw): string {
  const drawn = draw.state === 'drawn';
  const rows: [string, string][] = [
    ['State', `<span class="state ${draw.state}">${STATE_LABELS[draw.state]}</span>`],
    ['Opened', when(draw.opensAt)],
    ['Closing time', when(draw.closesAt)],
    ['Commitment to the seed (SHA-256)', code(draw.commitment)],
  ];
  if (draw.beacon) {
    // Turned into an ISO string because `when` takes one. toISOString throws a RangeError on an
    // invalid date, so roundTime must give a real time for the stored chain and round.
    const roundAt = new Date(roundTime(draw.beacon.chain, draw.beacon.round)).toISOString();
    rows.push(['Beacon', `drand chain ${code(draw.beacon.chain.hash)} at ${code(draw.beacon.url)}`]);
    rows.push(['Beacon round', `${draw.beacon.round}, the first after the close (made ${when(roundAt)})`]);
  }
  rows.push(['Entries', count(draw.entryCount)], ['Players', count(draw.playerCount)], ['Tickets', count(draw.ticketCount)]);
  // Null and 0 are both falsy, so the row appears only when at least one entry was left out.
  if (draw.withheldEntries) rows.push(['Entries left out', `${draw.withheldEntries} (their player could no longer win: account deleted or suspended)`]);
  rows.push(['Digest of the entry list (SHA-256)', draw.entriesDigest ? code(draw.entriesDigest) : 'fixed at the close']);
  // The seed is shown only once the draw is done. Before that the reader gets its commitment
  // alone, since a seed known early would let people work out results for themselves.
  if (drawn) {
    rows.push(['Seed', code(draw.seed)]);
    if (draw.beacon) rows.push(['Beacon randomness', code(draw.beacon.randomness)]);
    // Compared with null because that is the mark of a draw without entries.
    rows.push(['Winning ticket', draw.winningTicket === null ? 'none: the draw had no entries' : String(draw.winningTicket)]);
  }
  const winner = draw.winner;
  const station = stationName(winner?.station ?? null);
  // Three cases: not drawn gives no headline, drawn with a winner names them, and drawn without
  // one says nobody entered. A winner whose name is null is called a former player, yet the
  // pseudonym and ticket still appear, so the result stays checkable.
  const headline = !drawn
    ? ''
    : winner
      ? `<p class="winner">Winner: ${escapeHtml(winner.name ?? 'a former player')}${station ? `, ${escapeHtml(station)}` : ''}</p>
<p>Entry ${winner.entryId} of player <code>${escapeHtml(winner.player)}</code> holds ticket ${draw.winningTicket}.</p>`
      : '<p>Nobody entered this draw.</p>';
  // The two texts promise different things, so the choice must follow the beacon stored with this
  // draw: a draw without one rests on the commitment alone.
  const protection = draw.beacon
    ? `<p>The seed was fixed and its commitment published when the draw opened, before any entry. At the close the
public randomness of beacon round ${draw.beacon.round}, which nobody could know before then, was mixed in, so nobody,
the operators included, could choose or foresee the winner.</p>`
    : `<p class="notice">This draw uses no public randomness beacon: only the commitment to the seed, published when the
draw opened and before any entry, protects it.</p>`;
  // While the draw is open its entry list is not yet fixed and the entries address answers 404, so
  // the link is left out; the sentence then offers only the whole record.
  const entriesLink = draw.state === 'open' ? '' : `<a href="/draws/${draw.drawID}/entries.json">the entry list</a> and `;
  // The recipe is fixed prose, not derived from the drawing code, so a change to the hashing, the
  // ticket order or the message format must be made here too. Its skipping rule by example: with
  // 10 tickets, 2^256 mod 10 is 6, so the top 6 values of h are skipped, and an accepted h ending
  // in 7 gives ticket 8.
  return htmlDocument({
    title: `Draw ${draw.drawID} · WordPots`,
    style: STYLE,
    body: `<p><a href="/draws">All draws</a></p>
<h1>Draw ${draw.drawID}</h1>
${headline}
<table>
${rows.map(([name, value]) => `<tr><th scope="row">${name}</th><td>${value}</td></tr>`).join('\n')}
</table>
<p>Download ${entriesLink}<a href="/draws/${draw.drawID}.json">the whole public record</a> (JSON; players appear only as pseudonyms).</p>
<h2>How the winner is chosen</h2>
${protection}
<h2>Check it yourself</h2>
<ol>
<li>SHA-256 of the seed's 32 bytes (the seed is written as 64 hex digits) must equal the commitment.</li>
<li>Write the entry list one line per entry, in entry id order: the entry id, a space, the player's pseudonym, a space,
the number of tickets, and a line feed. SHA-256 of that text (UTF-8) must equal the digest.</li>
<li>Number the tickets from 1 through the entries in that order: an entry of 3 tickets after one of 2 holds tickets 3 to 5.</li>
<li>With a beacon: its round must be the first one after the closing time, its randomness SHA-256 of its signature, and
the signature must verify against the chain's public key. Without one, use <code>-</code> for the randomness.</li>
<li>For counter 0, 1, 2, …: compute HMAC-SHA-256 with the seed's bytes as key over the text
<code>wordpots-draw-1|DRAW_ID|DIGEST|RANDOMNESS|COUNTER</code> and read it as a 256-bit number <i>h</i>. The first
<i>h</i> below 2<sup>256</sup> − (2<sup>256</sup> mod <i>tickets</i>) gives the winning ticket (<i>h</i> mod <i>tickets</i>) + 1;
the few values above that limit are skipped so that every ticket has exactly the same chance.</li>
<li>The winner is the entry holding that ticket.</li>
</ol>
<p>The game server's own command does all of this from the public record alone:
<code>npm run verify-draw -- ${draw.drawID}</code>.</p>`,
  });
}

function listPage(draws: readonly PublicDraw[]): string {
  const items = draws.map((draw) => {
    // The state is tested before the winner, so an open or closed draw shows its label and only a
    // drawn one can read as having no entries. The text is escaped here because the row below
    // inserts it raw.
    const result =
      draw.state !== 'drawn'
        ? STATE_LABELS[draw.state]
        : draw.winner
          ? `Won by ${escapeHtml(draw.winner.name ?? 'a former player')}${stationName(draw.winner.station) ? `, ${escapeHtml(stationName(draw.winner.station)!)}` : ''}`
          : 'No entries';
    return `<tr><td><a href="/draws/${draw.drawID}">${draw.drawID}</a></td><td>${escapeHtml(sydneyDisplay(Date.parse(draw.closesAt)))} ${new Date(draw.closesAt).getUTCFullYear()}</td><td>${result}</td></tr>`;
  });
  // An empty list gets a sentence instead of a table with nothing but headings.
  return htmlDocument({
    title: 'Draws · WordPots',
    style: STYLE,
    body: `<h1>WordPots draws</h1>
<p>Every weekly draw, with everything needed to check that it was fair.</p>
${items.length ? `<table>\n<tr><th>Draw</th><th>Closing time</th><th>Result</th></tr>\n${items.join('\n')}\n</table>` : '<p>No draw has opened yet.</p>'}`,
  });
}

/**
 * The id is whatever stood in the address, not necessarily a number, so it must be escaped before
 * it goes into the page.
 */
function notFound(reply: FastifyReply, id: string) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(
      htmlDocument({
        title: 'Draw not found · WordPots',
        style: STYLE,
        body: `<h1>Draw not found</h1><p>There is no draw ${escapeHtml(id)}. <a href="/draws">All draws</a></p>`,
      }),
    );
}

/**
 * One route serves both forms: `12.json` gives group 1 `12` and group 2 `.json`, while `12` leaves
 * group 2 undefined. Ten digits at most keep Number exact, far below 2^53.
 */
const DRAW_ID = /^(\d{1,10})(\.json)?$/;

export function registerDrawPages(app: FastifyInstance, context: AppContext): void {
  app.get('/draws', async (_request, reply) => {
    const draws = await context.draws.recentDraws(context.now(), RECENT_DRAWS);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(listPage(draws));
  });

  app.get<{ Params: { id: string } }>('/draws/:id', async (request, reply) => {
    const match = DRAW_ID.exec(request.params.id);
    const record = match ? await context.draws.publicRecord(Number(match[1])) : undefined;
    // A malformed id never reaches the look-up and ends here like an unknown one. The error keeps
    // the requested format: JSON when the suffix was there, otherwise the HTML page.
    if (!match || !record) {
      if (match?.[2]) return reply.code(404).send({ error: `There is no draw ${match[1]}` });
      return notFound(reply, request.params.id);
    }
    // Set before the formats part, so page and record both carry it. A browser may keep a copy but
    // must ask again before using it, since an open draw later closes and is drawn.
    reply.header('cache-control', 'no-cache');
    if (match[2]) return reply.send(record);
    return reply.type('text/html; charset=utf-8').send(drawPage(record));
  });

  app.get<{ Params: { id: string } }>('/draws/:id/entries.json', async (request, reply) => {
    // Unlike DRAW_ID this allows no suffix, because the format is already named by the last part
    // of the path.
    const match = /^\d{1,10}$/.exec(request.params.id);
    const record = match ? await context.draws.publicRecord(Number(request.params.id)) : undefined;
    if (!record) return reply.code(404).send({ error: `There is no draw ${request.params.id}` });
    // Only a missing list counts as not yet fixed. An empty array is truthy, so a closed draw
    // without entries still gets its empty list.
    if (!record.entries) return reply.code(404).send({ error: `The entry list of draw ${record.drawID} is fixed at its close, ${record.closesAt}` });
    // The digest travels with the list so that a reader can hash the entries and compare without
    // fetching the full record.
    return reply.header('cache-control', 'no-cache').send({ drawID: record.drawID, entriesDigest: record.entriesDigest, entries: record.entries });
  });
}
