/*
 * Serves the terms of the weekly prize draw as one fixed HTML page. The text is put together once,
 * when the route is registered, from the configured price of an entry and the shared path and
 * prize constants, and the handler sends that same string for each request. A changed exchange
 * rate therefore shows only after the server registers its routes again.
 */
import type { FastifyInstance } from 'fastify';
import { PAGE_PATHS, WEEKLY_PRIZE } from '@wordpots/protocol';
import type { AppContext } from '../context';
import { escapeHtml, page } from './layout';

export function registerTermsPage(app: FastifyInstance, context: AppContext): void {
  const { exchangeRate } = context.config;
  // The minimum age of 17 is written out in the text, while sign-up enforces it in code of its
  // own, so a change to one needs the same change to the other.
  const html = page(
    'Terms and conditions',
    `<h1>Terms and conditions of the ${escapeHtml(WEEKLY_PRIZE)}</h1>
<h2>1. The promotion</h2>
<p>WordPots is a free game run as a promotion by the station network of Adelaide, Brisbane, Melbourne, Perth and Sydney.
Each week one entrant wins a cash prize of $1,000 (AUD).</p>
<h2>2. Who may enter</h2>
<p>Entry is open to residents of Australia aged 17 years or older who hold a WordPots account (e-mail or Facebook sign-in).
Guests may play but cannot enter the draw. Employees of the station network and their immediate families may not enter.</p>
<h2>3. How to enter</h2>
<p>Coins are earned by playing games. One entry costs ${exchangeRate} coins. Entries are bought in the app and cannot be
refunded, exchanged or transferred. There is no limit to the number of entries, other than the coins a player holds.
No purchase of any kind is necessary: coins cannot be bought.</p>
<h2>4. The draw</h2>
<p>Each weekly draw closes on Monday at 11:00 am Sydney time (AEST or AEDT). Entries bought before the close go into that
week's draw, entries bought later into the next. After the close one winner is drawn at random, each entry giving one chance.
The draw's record is kept so that the result can be checked.</p>
<h2>5. Winners</h2>
<p>The winner is told through the e-mail address of the account within 7 days of the draw and must answer within 28 days
and prove their age and identity; otherwise a new winner is drawn. The prize is paid by bank transfer.</p>
<h2>6. Fair play</h2>
<p>Accounts that cheat, automate play or hold more than one account per person may be closed and their entries removed.</p>
<h2>7. Privacy</h2>
<p>Personal information is handled as set out in the <a href="${PAGE_PATHS.privacy}">privacy policy</a>.</p>`,
  );
  // Returning the reply from the async handler tells Fastify that the response has been handled
  // through send.
  app.get(PAGE_PATHS.terms, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
}
