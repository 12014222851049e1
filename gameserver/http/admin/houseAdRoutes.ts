// House advertisements in the console: list, read, create, edit and remove, each change audited.
import { RADIO_STATIONS } from '@wordpots/protocol';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import { parseListQuery, sendList } from '../../admin/access/listQuery';
import type { HouseAd, HouseAdInput } from '../../play/houseAds';
import type { AppContext } from '../context';

/** An absolute http(s) address or a path on this server; never javascript:, data: or //elsewhere. */
// Empty fields of the console's form come as empty texts: they mean none.
const ADDRESS = '^(|https?://[^\\s"\'<>]+|/(?!/)[^\\s"\'<>]*)$';
/**
 * Accepts an empty text, or four digits, a month from 01 to 12 and a day from 01 to 31; 2026-13-01
 * is refused.
 */
const DAY = '^(|\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]))$';

/**
 * A field that may be left out, be null, or be a text up to the given length. The pattern is added
 * only where one is passed, as for addresses.
 */
const optionalText = (maxLength: number, pattern?: string) =>
  Type.Optional(
    Type.Union([Type.Null(), Type.String({ maxLength, ...(pattern ? { pattern, description: 'must be an http(s) address or a path starting with /' } : {}) })]),
  );

/**
 * The same body serves creating and editing. houseAdInput never reads id or updatedAt, so sending
 * them cannot rename an advertisement: the id comes from the address or is generated.
 */
const HouseAdBody = Type.Object(
  {
    // The record as the console sends it back on an edit.
    id: Type.Optional(Type.String({ maxLength: 64 })),
    updatedAt: Type.Optional(Type.Number()),
    title: Type.String({ minLength: 1, maxLength: 120 }),
    body: Type.String({ minLength: 1, maxLength: 500 }),
    imageUrl: optionalText(500, ADDRESS),
    videoUrl: optionalText(500, ADDRESS),
    durationSeconds: Type.Integer({ minimum: 5, maximum: 120, description: 'must be a whole number of seconds from 5 to 120' }),
    callToAction: optionalText(40),
    linkUrl: optionalText(500, ADDRESS),
    stations: Type.Array(Type.Union(RADIO_STATIONS.map((station) => Type.Literal(station))), { maxItems: RADIO_STATIONS.length }),
    startsOn: Type.Optional(Type.Union([Type.Null(), Type.String({ pattern: DAY, description: 'must be a date, YYYY-MM-DD' })])),
    endsOn: Type.Optional(Type.Union([Type.Null(), Type.String({ pattern: DAY, description: 'must be a date, YYYY-MM-DD' })])),
  },
  { additionalProperties: false },
);
type HouseAdBody = Static<typeof HouseAdBody>;

/**
 * Fits both the generated ids, ad- and ten hex digits, and readable ones such as sydney-giveaway.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });
type IdParams = Static<typeof IdParams>;

/**
 * Missing, null, empty and blank texts all become null; other texts lose their outer spaces, so '
 * Get tickets ' becomes 'Get tickets'.
 */
const blankToNull = (text: string | null | undefined) => (text && text.trim() ? text.trim() : null);

/**
 * Turns a checked body into what is stored, adding the rules that span several fields. Optional
 * fields left out come out as null, so an edit must send the whole advertisement, not just what
 * changed.
 */
function houseAdInput(body: HouseAdBody): HouseAdInput {
  const input: HouseAdInput = {
    title: body.title.trim(),
    body: body.body.trim(),
    imageUrl: blankToNull(body.imageUrl),
    videoUrl: blankToNull(body.videoUrl),
    durationSeconds: body.durationSeconds,
    callToAction: blankToNull(body.callToAction),
    linkUrl: blankToNull(body.linkUrl),
    stations: body.stations,
    startsOn: blankToNull(body.startsOn),
    endsOn: blankToNull(body.endsOn),
  };
  // The schema's minimum length lets a title of three spaces through; after trimming it is empty
  // and refused here.
  if (!input.title || !input.body) throw new AdminError(400, 'A house advertisement needs a title and a text');
  // Days written YYYY-MM-DD sort as text in calendar order, so a plain comparison will do. Equal
  // days pass, making a one-day advertisement, and a missing day leaves that side open.
  if (input.startsOn && input.endsOn && input.endsOn < input.startsOn) throw new AdminError(400, 'The last day comes before the first day');
  // Only this direction is refused; an address without a call to action is accepted.
  if (input.callToAction && !input.linkUrl) throw new AdminError(400, 'A call to action needs the address it leads to');
  return input;
}

/**
 * Leaves updatedAt out of the audit values, so before and after differ only in what the operator
 * edits.
 */
const audited = ({ updatedAt: _updatedAt, ...ad }: HouseAd) => ad;

export function registerHouseAdAdminRoutes(app: FastifyInstance, context: AppContext): void {
  const { houseAds } = context;
  // Reads an advertisement or ends the call with 404; the read, edit and delete routes rely on it
  // for unknown ids.
  const found = async (id: string) => {
    const ad = await houseAds.get(id);
    if (!ad) throw new AdminError(404, 'No such house advertisement');
    return ad;
  };

  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/houseAds', async ({ request, reply }) => {
      const query = parseListQuery(request.query, { field: 'id', order: 'ASC' });
      return sendList(reply, 'houseAds', await houseAds.list(query), query);
    });

    api.read<{ Params: IdParams }>('GET', '/houseAds/:id', async ({ request }) => found(request.params.id), { params: IdParams });

    api.change<{ Body: HouseAdBody }>('POST', '/houseAds', { body: HouseAdBody }, async ({ request, audit }) => {
      // Five random bytes give ten hex digits, so the id has 13 characters and passes IdParams
      // later.
      const ad = await houseAds.create(`ad-${randomBytes(5).toString('hex')}`, houseAdInput(request.body), context.now());
      await audit({ action: 'houseAd.create', target: `houseAd ${ad.id}`, after: audited(ad) });
      return ad;
    });

    api.change<{ Body: HouseAdBody; Params: IdParams }>('PUT', '/houseAds/:id', { body: HouseAdBody, params: IdParams }, async ({ request, audit }) => {
      // Read first for the audit's old values. An unknown id therefore gets 404 even when the body
      // breaks one of houseAdInput's rules.
      const before = await found(request.params.id);
      // If update gives nothing back, the advertisement is read again; should it be gone by then,
      // found throws 404 and no audit line is written.
      const after = (await houseAds.update(before.id, houseAdInput(request.body), context.now())) ?? (await found(before.id));
      await audit({ action: 'houseAd.update', target: `houseAd ${before.id}`, before: audited(before), after: audited(after) });
      return after;
    });

    api.change<{ Params: IdParams }>('DELETE', '/houseAds/:id', { params: IdParams }, async ({ request, audit }) => {
      // Must come before the removal: afterwards there is nothing left to read for the audit line
      // or the answer.
      const before = await found(request.params.id);
      await houseAds.remove(before.id);
      await audit({ action: 'houseAd.delete', target: `houseAd ${before.id}`, before: audited(before) });
      return before;
    });
  });
}
