/*
 * Serves the privacy policy, worded for one city or for the whole network. The `station` parameter
 * holds a code, which a table built at load turns into a city; a missing or unknown code gives the
 * general text instead of an error. The page is rendered anew for each request and needs no
 * account or database.
 */
import { PAGE_PATHS, PRIVACY_STATION_CODES } from '@wordpots/protocol';
import type { RadioStation } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from './layout';

/**
 * Keyed by the station type, so a new station does not compile until its city is given.
 */
const CITIES: Record<RadioStation, string> = { adelaide: 'Adelaide', brisbane: 'Brisbane', melbourne: 'Melbourne', perth: 'Perth', sydney: 'Sydney' };

/** The city of each station code of the privacy-policy address. */
const PRIVACY_STATIONS: Record<string, string> = Object.fromEntries(
  Object.entries(PRIVACY_STATION_CODES).map(([station, code]) => [code, CITIES[station as RadioStation]]),
);

/**
 * Null selects the network wording. The title takes the city unescaped because htmlDocument
 * escapes titles itself, whereas the body is inserted raw.
 */
function privacyPage(city: string | null): string {
  const who = city ? `the ${city} station of the network` : 'the station network of Adelaide, Brisbane, Melbourne, Perth and Sydney';
  return page(
    city ? `Privacy policy · ${city}` : 'Privacy policy',
    `<h1>Privacy policy${city ? ` · ${escapeHtml(city)}` : ''}</h1>
<p>This policy explains how ${escapeHtml(who)} handles personal information in the WordPots game.</p>
<h2>What we collect</h2>
<p>Your name, e-mail address, date of birth and home city when you create an account; your games, answers and statistics;
a device identifier; and, when you allow it, a push-notification token. With a Facebook sign-in we receive your Facebook
name, id and e-mail address.</p>
<h2>Why</h2>
<p>To run the game and the weekly draw, to check that entrants are 17 or older, to contact winners, to send the
notifications you asked for, and to understand how the game is used so that we can improve it.</p>
<h2>What we never do</h2>
<p>We do not sell personal information. Passwords are stored only as one-way hashes.</p>
<h2>Your choices</h2>
<p>You can change your details in the app, turn notifications off in your device's settings, and ask us to see, correct or
delete your information by writing to the station.</p>
<h2>Deleting your account</h2>
<p>You can delete your account yourself: in the app, open your profile, then Settings, Edit Profile and "Delete account",
and confirm with your password (or by signing in with Facebook again). We then remove your name, e-mail address, date of
birth, password, Facebook id and push-notification token, and sign you out on every device. Your games, coins and draw
entries stay in our records without anything that names you, because the draws must remain checkable; they can no longer
be linked to you. This cannot be undone: to play again with an account, create a new one.</p>`,
  );
}

export function registerPrivacyPage(app: FastifyInstance): void {
  // Relies on the shared path ending in a slash: `/privacy` then redirects to `/privacy/`. Without
  // that slash both routes would have the same path and Fastify would refuse the second.
  app.get(PAGE_PATHS.privacy.replace(/\/$/, ''), async (_request, reply) => reply.redirect(PAGE_PATHS.privacy, 301));
  app.get<{ Querystring: { station?: string } }>(PAGE_PATHS.privacy, async (request, reply) => {
    // A repeated parameter arrives as an array and counts as none.
    const station = typeof request.query.station === 'string' ? request.query.station : '';
    // Looks at own keys only; plain indexing with `constructor` would return an inherited function
    // instead of a city.
    return reply.type('text/html; charset=utf-8').send(privacyPage(Object.hasOwn(PRIVACY_STATIONS, station) ? PRIVACY_STATIONS[station] : null));
  });
}
