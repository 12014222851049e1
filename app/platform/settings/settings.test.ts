/*
 * Checks that web addresses default to ones built on the page's origin, and that overrides change
 * the one shared settings object, which is why each test ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings, settings } from './settings';

describe('settings', () => {
  afterEach(() => resetSettings());

  it('takes the page origin as the base URL on the web, with the addresses that follow it', () => {
    expect(settings).toMatchObject({
      baseUrl: window.location.origin,
      analyticsCollectorUrl: `${window.location.origin}/analytics`,
      beaconHost: '',
      termsUrl: `${window.location.origin}/terms`,
      privacyUrl: `${window.location.origin}/privacy/`,
      lostPasswordUrl: `${window.location.origin}/lost-password`,
    });
  });

  it('changes the same object in place; derived addresses follow the base URL unless overridden', () => {
    // Holding the reference proves the change happens in place; a replaced object would leave it
    // stale.
    const seen = settings;
    // The trailing slash is expected to be dropped, so derived addresses get a single one.
    configureSettings({ baseUrl: 'https://game.test/', termsUrl: 'https://legal.test/terms' });
    configureSettings({ beaconHost: 'https://beacon.test' });
    expect(seen).toMatchObject({
      baseUrl: 'https://game.test',
      analyticsCollectorUrl: 'https://game.test/analytics',
      termsUrl: 'https://legal.test/terms',
      lostPasswordUrl: 'https://game.test/lost-password',
      beaconHost: 'https://beacon.test',
    });

    resetSettings();
    expect(seen.baseUrl).toBe(window.location.origin);
    expect(seen.beaconHost).toBe('');
  });
});
