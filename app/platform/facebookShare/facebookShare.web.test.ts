/*
 * Checks the order in which a web share tries its ways out: Facebook's dialog, the browser's share
 * sheet, the clipboard, then a new tab. Each test gives window and navigator just the abilities it
 * needs, calls share, and checks both the outcome and which ways were used. The first group covers
 * the dialog, whose answer is final; the second covers the steps that follow one another without
 * it. The hooks start each test with no sheet, no clipboard and a mocked window.open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facebookShare } from './facebookShare';
import { configureSettings } from '../settings/settings';

type DialogCallback = (response: unknown) => void;

const SHARE = { contentUrl: 'https://game.test/share/41', contentDescription: 'Check my score on Word Pot$' };

function installSdk(respond: (callback: DialogCallback) => void) {
  const ui = vi.fn((_params: unknown, callback: DialogCallback) => respond(callback));
  (window as unknown as { FB?: unknown }).FB = { ui };
  return ui;
}

type BrowserShare = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

/** Gives the browser a share sheet and a clipboard, or takes them away (undefined). */
function browserHas({ share, clipboard }: BrowserShare) {
  // Browsers expose share and clipboard as read-only accessors, so a plain assignment would not
  // replace them. They stay configurable because browserHas redefines them several times per test.
  // An undefined value fails the module's typeof checks, which is how an ability is taken away.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  browserHas({});
  // Returning null is also what a real window.open gives when called with noopener, so null here
  // does not stand for a blocked tab.
  opened = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  delete (window as unknown as { FB?: unknown }).FB;
  configureSettings({ facebookAppId: '' });
  browserHas({});
  // Puts back window.open, along with any console.warn spy that a test left in place.
  vi.restoreAllMocks();
});

describe('sharing on Facebook from the web', () => {
  it('with no Facebook app configured the SDK on the page is not used', async () => {
    const ui = installSdk((callback) => callback([]));
    await facebookShare.share(SHARE);
    expect(ui).not.toHaveBeenCalled();
  });

  it('shows the link share dialog with the description', async () => {
    configureSettings({ facebookAppId: '1234' });
    const ui = installSdk((callback) => callback([]));
    await expect(facebookShare.share(SHARE)).resolves.toBe('shared');
    expect(ui.mock.calls[0][0]).toEqual({ method: 'share', href: SHARE.contentUrl, quote: SHARE.contentDescription });
  });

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

  // Once an SDK is found, the dialog's result is returned as it is. An 'unavailable' from it does
  // not lead on to the sheet, the clipboard or a new tab.
  it('an SDK that throws is unavailable, with no other way tried after it', async () => {
    configureSettings({ facebookAppId: '1234' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installSdk(() => {
      throw new Error('FB.init has not been called');
    });
    await expect(facebookShare.share(SHARE)).resolves.toBe('unavailable');
    expect(opened).not.toHaveBeenCalled();
    vi.mocked(console.warn).mockRestore();
  });
});

describe('sharing from a browser without Facebook', () => {
  // AbortError is the player's own choice, so the share ends there as cancelled. Any other
  // rejection, such as the NotAllowedError below, means the sheet could not show, and the next way
  // is tried.
  const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
  const refuse = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

  // Each row takes away or breaks one more way. With a sheet that rejects with NotAllowedError and
  // a working clipboard, the sheet yields null, the address is written, and the outcome is copied.
  // With no sheet and a clipboard that refuses, the share goes on to window.open and reads opened.
  it.each([
    { way: 'the share sheet', share: () => Promise.resolve(), writeText: undefined, outcome: 'shared', copied: false, open: false },
    { way: 'the share sheet closed by the player', share: abort, writeText: undefined, outcome: 'cancelled', copied: false, open: false },
    { way: 'a share sheet that refuses', share: refuse, writeText: () => Promise.resolve(), outcome: 'copied', copied: true, open: false },
    { way: 'the clipboard, with no share sheet', share: undefined, writeText: () => Promise.resolve(), outcome: 'copied', copied: true, open: false },
    { way: 'a new tab, the clipboard refusing', share: undefined, writeText: refuse, outcome: 'opened', copied: true, open: true },
    { way: 'a new tab, with neither', share: undefined, writeText: undefined, outcome: 'opened', copied: false, open: true },
  ])('shares through $way: $outcome', async ({ share, writeText, outcome, copied, open }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sheet = share && vi.fn(share);
    // An ability missing from the row stays undefined instead of becoming a mock, so the module
    // sees it as absent.
    const copy = writeText && vi.fn(writeText);
    browserHas({ share: sheet, clipboard: copy && { writeText: copy } });
    await expect(facebookShare.share(SHARE)).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ url: SHARE.contentUrl, text: SHARE.contentDescription });
    // The copied flag means that a write was attempted, not that it succeeded: the row with the
    // refusing clipboard has copied true and still ends as opened.
    expect(copy?.mock.calls ?? []).toEqual(copied ? [[SHARE.contentUrl]] : []);
    expect(opened.mock.calls).toEqual(open ? [[SHARE.contentUrl, '_blank', 'noopener,noreferrer']] : []);
  });

  it('with an app configured but no SDK on the page, shares the same way', async () => {
    configureSettings({ facebookAppId: '1234' });
    const writeText = vi.fn(() => Promise.resolve());
    browserHas({ clipboard: { writeText } });
    await expect(facebookShare.share(SHARE)).resolves.toBe('copied');
  });

  // The address is checked before any way is tried, so even a working sheet and clipboard are not
  // reached. The text parses as a URL, but its protocol is neither http: nor https:.
  it('never hands on an address that is not a web page', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    browserHas({ share: vi.fn(() => Promise.resolve()), clipboard: { writeText } });
    await expect(facebookShare.share({ contentUrl: 'javascript:alert(1)' })).resolves.toBe('unavailable');
    expect(writeText).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});
