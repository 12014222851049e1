/*
 * Checks which way of rating rateApp takes and when canRateApp offers one at all. The review
 * dialog and the URL opener are mocks, while the platform trait and the page setting are set for
 * each case, so a table row fixes the whole situation and the test reads back the calls made.
 * Mocks, traits and settings are shared between the tests, so the hooks reset them around each
 * one.
 */
import '../../../testing/screenSetup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../../../platform/settings/settings';
import { storeReview } from '../../../platform/storeReview/storeReview';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';
import { fakeTraits, resetFakeTraits } from '../../../testing/fakePlatform';
import { canRateApp, rateApp } from './rateApp';

vi.mock('../../../platform/storeReview/storeReview', () => ({ storeReview: { requestReview: vi.fn() } }));
vi.mock('../../../platform/urlOpener/urlOpener', () => ({ urlOpener: { canOpen: vi.fn(), open: vi.fn(async () => undefined) } }));

const STORE_PAGE = 'https://store.example.test/app/wordpots';

beforeEach(() => {
  vi.mocked(storeReview.requestReview).mockReset();
  vi.mocked(urlOpener.canOpen).mockReset();
  // Clearing drops the recorded calls but keeps the async function that the mock was given.
  vi.mocked(urlOpener.open).mockClear();
});
afterEach(() => {
  resetFakeTraits();
  resetSettings();
});

describe('rating the app', () => {
  it.each([
    // platform asks for the review | review available | page set | device can open it | review asked | page opened
    ['the review dialog where the platform has one', true, true, STORE_PAGE, true, true, false],
    ['the store page when the review cannot be had', true, false, STORE_PAGE, true, true, true],
    ['nothing when neither the review nor the page can be had', true, false, STORE_PAGE, false, true, false],
    ['nothing when the review cannot be had and no page is set', true, false, '', true, true, false],
    ['the store page at once on a platform without the review', false, true, STORE_PAGE, true, false, true],
  ])('gives %s', async (_case, asks, available, page, openable, asked, opened) => {
    fakeTraits.asksStoreReview = asks;
    configureSettings({ rateAppUrl: page });
    vi.mocked(storeReview.requestReview).mockReturnValue(available);
    vi.mocked(urlOpener.canOpen).mockResolvedValue(openable);

    await rateApp();

    // A review that was asked for and refused still counts as asked, hence true beside an opened
    // page.
    expect(vi.mocked(storeReview.requestReview).mock.calls.length > 0).toBe(asked);
    expect(vi.mocked(urlOpener.open).mock.calls).toEqual(opened ? [[STORE_PAGE]] : []);
  });

  it('keeps a page that fails to open to itself', async () => {
    configureSettings({ rateAppUrl: STORE_PAGE });
    vi.mocked(urlOpener.canOpen).mockResolvedValue(true);
    // The rejection is set for one call, because mockClear would leave a lasting one in place for
    // later tests.
    vi.mocked(urlOpener.open).mockRejectedValueOnce(new Error('no browser'));
    await expect(rateApp()).resolves.toBeUndefined();
  });

  it.each([
    ['a platform with the review and no page', true, '', true],
    ['a platform without the review, with a page', false, STORE_PAGE, true],
    ['a platform without the review or a page', false, '', false],
  ])('is offered on %s: %s', (_case, asks, page, offered) => {
    fakeTraits.asksStoreReview = asks;
    configureSettings({ rateAppUrl: page });
    expect(canRateApp()).toBe(offered);
  });
});
