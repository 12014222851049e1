import { afterEach, describe, expect, it, vi } from 'vitest';
import { facebookShare } from './facebookShare';
import { configureSettings } from './settings';

type DialogCallback = (response: unknown) => void;

const SHARE = { contentUrl: 'https://game.test/share/41', contentDescription: 'Check my score on Word Pot$' };

/**
 * The respond function stands for the dialog's whole behaviour: it may call the callback at once
 * with a response, or throw as ui itself would. The spy is returned so that a test can read the
 * parameters share passed.
 */
function installSdk(respond: (callback: DialogCallback) => void) {
  const ui = vi.fn((_params: unknown, callback: DialogCallback) => respond(callback));
  (window as unknown as { FB?: unknown }).FB = { ui };
  return ui;
}

afterEach(() => {
  delete (window as unknown as { FB?: unknown }).FB;
  configureSettings({ facebookAppId: '' });
});

describe('sharing on Facebook from the web', () => {
  it('with no Facebook app configured nothing shows, even when an SDK is on the page', async () => {
    const ui = installSdk((callback) => callback([]));
    await expect(facebookShare.share(SHARE)).resolves.toBe('unavailable');
    expect(ui).not.toHaveBeenCalled();
  });

  it('with an app but no SDK on the page the share is unavailable', async () => {
    configureSettings({ facebookAppId: '1234' });
    await expect(facebookShare.share(SHARE)).resolves.toBe('unavailable');
  });

  it('shows the link share dialog with the description', async () => {
    configureSettings({ facebookAppId: '1234' });
    const ui = installSdk((callback) => callback([]));
    await expect(facebookShare.share(SHARE)).resolves.toBe('shared');
    expect(ui.mock.calls[0][0]).toEqual({ method: 'share', href: SHARE.contentUrl, quote: SHARE.contentDescription });
  });

  // Only error_code separates a failure from a post: 4201 reads cancelled, 100 reads unavailable,
  // and { post_id: '1_2' } has no error_code, so it falls through to shared. An undefined response
  // counts as a closed dialog.
  it.each([
    { name: 'a closed dialog', response: undefined, outcome: 'cancelled' },
    { name: 'a cancelled flow', response: { error_code: 4201, error_message: 'User canceled the Dialog flow' }, outcome: 'cancelled' },
    { name: 'a dialog error', response: { error_code: 100, error_message: 'Invalid href' }, outcome: 'unavailable' },
    { name: 'a post', response: { post_id: '1_2' }, outcome: 'shared' },
  ])('$name reads $outcome', async ({ response, outcome }) => {
    configureSettings({ facebookAppId: '1234' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installSdk((callback) => callback(response));
    await expect(facebookShare.share(SHARE)).resolves.toBe(outcome);
    vi.mocked(console.warn).mockRestore();
  });

  it('an SDK that throws, or an address that is not a web page, is unavailable', async () => {
    configureSettings({ facebookAppId: '1234' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throw happens inside share's promise, where it is caught and resolved as unavailable
    // instead of rejecting.
    installSdk(() => {
      throw new Error('FB.init has not been called');
    });
    await expect(facebookShare.share(SHARE)).resolves.toBe('unavailable');
    await expect(facebookShare.share({ contentUrl: 'javascript:alert(1)' })).resolves.toBe('unavailable');
    vi.mocked(console.warn).mockRestore();
  });
});
