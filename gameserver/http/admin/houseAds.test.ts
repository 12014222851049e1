/*
 * Changes house advertisements through the console and checks what the public /house-ads/next
 * address then serves, once for each entry of TEST_DATABASES. The tests share one server and the
 * advertisements it starts with, so their order counts: the first moves the clock 30 days and
 * signs the operator in again, and the second edits and then deletes the Sydney one. The last
 * cases send a faulty advertisement each and check that none is added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAdmin } from '../../testing/adminClient';
import type { AdminClient } from '../../testing/adminClient';
import { TEST_DATABASES, startTestServer } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

// The test clock starts on 2026-03-04 at the stations.
const perthAd = {
  title: 'Perth picnic',
  body: 'Join us in Kings Park.',
  imageUrl: 'https://pictures.test/picnic.jpg',
  videoUrl: null,
  durationSeconds: 10,
  callToAction: 'Get tickets',
  linkUrl: '/tickets',
  stations: ['perth'],
  startsOn: '2026-03-01',
  endsOn: '2026-03-31',
};

type Ad = { id: string; station: string; title: string };

describe.each(TEST_DATABASES)('house advertisements from the console on %s', (kind) => {
  let server: TestServer;
  let admin: AdminClient;

  beforeAll(async () => {
    server = await startTestServer(kind);
    admin = await signedInAdmin(server);
  });
  afterAll(() => server.close());

  // Asks one after another, so that the advertisements running for a station each get a turn.
  // Callers compare sets, so the order of turns does not matter.
  const nextAds = async (station: string, count = 4): Promise<Ad[]> => {
    const ads: Ad[] = [];
    for (let i = 0; i < count; i += 1) ads.push((await server.app.inject({ method: 'GET', url: `/house-ads/next?station=${station}` })).json());
    return ads;
  };

  it('a Perth ad runs for Perth players between its dates, and never for another station', async () => {
    const created = (await admin.send('POST', '/houseAds', perthAd)).body as Ad;
    // Starts on 1 April with no last day, so it must be absent from the first answers and present
    // once the clock has moved.
    const future = (await admin.send('POST', '/houseAds', { ...perthAd, title: 'Perth in April', startsOn: '2026-04-01', endsOn: null })).body as Ad;
    const perth = await nextAds('perth');
    // The second title belongs to perth-weekend, which the server has from the start.
    expect(new Set(perth.map((ad) => ad.title))).toEqual(new Set(['Perth picnic', 'Perth, your weekend starts here']));
    // An exact comparison: players get the one station they asked for, not the list of stations or
    // the dates.
    expect(perth.find((ad) => ad.id === created.id)).toEqual({
      id: created.id,
      station: 'perth',
      title: 'Perth picnic',
      body: 'Join us in Kings Park.',
      imageUrl: 'https://pictures.test/picnic.jpg',
      callToAction: 'Get tickets',
      linkUrl: '/tickets',
      durationSeconds: 10,
    });
    expect((await nextAds('sydney')).every((ad) => ad.station === 'sydney')).toBe(true);

    // Thirty days after 4 March is 3 April: past the picnic's last day, 31 March, and past the
    // first day of the April one.
    server.clock.advance(30 * 24 * 60 * 60_000);
    expect(new Set((await nextAds('perth')).map((ad) => ad.id))).toEqual(new Set([future.id, 'perth-weekend']));
    // A month on, the console session is long over.
    admin = await signedInAdmin(server);
  });

  it('edits and removals show at once and are audited with the values before and after', async () => {
    // An edit sends all fields; with both days null the advertisement runs without limits.
    await admin.send('PUT', '/houseAds/sydney-giveaway', { ...perthAd, title: 'Sydney picnic', stations: ['sydney'], startsOn: null, endsOn: null });
    expect((await nextAds('sydney', 1))[0].title).toBe('Sydney picnic');
    expect((await admin.send('DELETE', '/houseAds/sydney-giveaway')).status).toBe(200);
    const none = await server.app.inject({ method: 'GET', url: '/house-ads/next?station=sydney' });
    // The edited advertisement was the only one for Sydney, so once it is deleted there is nothing
    // to serve.
    expect(none.statusCode).toBe(404);

    const log = (await admin.get('/audit?filter={"q":"sydney-giveaway"}&sort=["id","ASC"]')).body as {
      action: string;
      before: { title?: string } | null;
      after: { title?: string } | null;
    }[];
    // The delete route passes no after value, which shows here as a null title.
    expect(log.map((entry) => [entry.action, entry.before?.title ?? null, entry.after?.title ?? null])).toEqual([
      ['houseAd.update', 'Sydney, the Weekly $1,000 Giveaway', 'Sydney picnic'],
      ['houseAd.delete', 'Sydney picnic', null],
    ]);
  });

  // Each row spoils one part of the valid Perth advertisement and names a text the message must
  // contain. With linkUrl null, for example, the call to action 'Get tickets' is left without an
  // address.
  it.each([
    ['a script address', { imageUrl: 'javascript:alert(1)' }, 'imageUrl'],
    ['an address on another site without a scheme', { linkUrl: '//elsewhere.test' }, 'linkUrl'],
    ['an unknown station', { stations: ['hobart'] }, 'stations'],
    ['a duration of nothing', { durationSeconds: 0 }, 'durationSeconds'],
    ['a last day before the first', { startsOn: '2026-05-02', endsOn: '2026-05-01' }, 'last day'],
    ['a call to action leading nowhere', { linkUrl: null }, 'call to action'],
    ['a blank title', { title: '   ' }, 'title'],
    ['a field it does not have', { colour: 'red' }, 'colour'],
  ])('refuses %s with a clear message and creates nothing', async (_name, change, message) => {
    // The header carries the total, so an equal value afterwards means that nothing was created.
    const before = (await admin.get('/houseAds')).headers['content-range'];
    const answer = await admin.send('POST', '/houseAds', { ...perthAd, ...change });
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toContain(message);
    expect((await admin.get('/houseAds')).headers['content-range']).toBe(before);
  });
});
