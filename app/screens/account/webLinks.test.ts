/*
 * Checks which privacy page a station gets and how a web link is opened. The first group calls the
 * lookup with the real privacy setting and compares whole addresses. The second replaces the alert
 * and the URL opener with stubs, then looks at which of them the link function called. Each link
 * case sets the answer of `canOpen` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alert } from '../../platform/alert/alert';
import { settings } from '../../platform/settings/settings';
import { urlOpener } from '../../platform/urlOpener/urlOpener';
import { getPrivacyLinkUri, openExternalWebLink, PRIVACY_POLICY_URI } from './webLinks';

// Vitest hoists these calls above the imports, so webLinks.ts already receives the stubs when it
// loads.
vi.mock('../../platform/alert/alert', () => ({ alert: { show: vi.fn() } }));
vi.mock('../../platform/urlOpener/urlOpener', () => ({ urlOpener: { canOpen: vi.fn(), open: vi.fn() } }));

describe('getPrivacyLinkUri', () => {
  it('starts from the privacy-policy setting', () => {
    expect(PRIVACY_POLICY_URI).toBe(settings.privacyUrl);
    expect(new URL(PRIVACY_POLICY_URI).pathname).toBe('/privacy/');
  });

  it.each([
    ['adelaide', '?station=adelaide'],
    ['perth', '?station=perth'],
    ['brisbane', '?station=brisbane'],
    ['melbourne', '?station=kite'],
    ['sydney', '?station=lyre'],
  ])('gives %s its own page', (radioStation, query) => {
    expect(getPrivacyLinkUri({ radioStation })).toBe(`${PRIVACY_POLICY_URI}${query}`);
  });

  // 'toString' is here because a plain index into the station map would find the inherited
  // function; only the map's own keys may count.
  it.each([
    ['no user', null],
    ['an absent user', undefined],
    ['a user without a station', { radioStation: null }],
    ['another city', { radioStation: 'hobart' }],
    ['a name every object has', { radioStation: 'toString' }],
  ])('gives the base page for %s', (_case, user) => {
    expect(getPrivacyLinkUri(user)).toBe(PRIVACY_POLICY_URI);
  });
});

describe('openExternalWebLink', () => {
  const url = 'https://example.test/terms';
  // `open` is reset, not just cleared, because the 'fails to open it' case leaves a rejection
  // behind that would carry over into a later test.
  beforeEach(() => {
    vi.mocked(alert.show).mockClear();
    vi.mocked(urlOpener.open).mockReset().mockResolvedValue(undefined);
  });

  it('opens an address that the device can open', async () => {
    vi.mocked(urlOpener.canOpen).mockResolvedValue(true);
    await openExternalWebLink(url);
    expect(urlOpener.open).toHaveBeenCalledWith(url);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot open it', () => vi.mocked(urlOpener.canOpen).mockResolvedValue(false)],
    ['fails to check', () => vi.mocked(urlOpener.canOpen).mockRejectedValue(new Error('no handler'))],
    [
      'fails to open it',
      () => {
        vi.mocked(urlOpener.canOpen).mockResolvedValue(true);
        vi.mocked(urlOpener.open).mockRejectedValue(new Error('refused'));
      },
    ],
  ])('shows the system alert when the device %s', async (_case, arrange) => {
    arrange();
    await openExternalWebLink(url);
    expect(alert.show).toHaveBeenCalledWith('Error', `Can't reach website with url: ${url}`);
  });
});
