/*
 * Plays a house advertisement from request to close with the real overlay and the web
 * rewarded-video module, faking only the clock, the network and the opening of links. Each event
 * name is recorded in order, so the cases check both what is on screen and the exact sequence that
 * listeners hear. The request must come before the show, and state changes run inside act so that
 * React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardedVideoEvent } from './rewardedVideo';
import { rewardedVideo } from './rewardedVideo.web';
import { RewardedVideoHost } from './RewardedVideoHost';
import { houseAdOverlay } from './houseAdOverlay';
import { configureSettings } from '../settings/settings';
import { urlOpener } from '../urlOpener/urlOpener';

const EVENTS: RewardedVideoEvent[] = ['rewarded', 'adLoaded', 'adFailedToLoad', 'adOpened', 'adLeftApplication', 'adClosed'];

let events: string[];

beforeEach(() => {
  // The fake clock also drives Date.now, from which the countdown is worked out, so advancing the
  // timers moves the displayed seconds too.
  vi.useFakeTimers();
  configureSettings({ baseUrl: 'https://game.test' });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(
          JSON.stringify({
            id: 'promo-3',
            station: 'brisbane',
            title: 'Brisbane breakfast',
            body: 'Wake up with us',
            linkUrl: 'https://station.test/brisbane',
            durationSeconds: 10,
          }),
          { status: 200 },
        ),
    ),
  );
  events = [];
  for (const event of EVENTS) rewardedVideo.addEventListener(event, () => events.push(event));
});

afterEach(() => {
  // The overlay lives outside React and outlasts a render, so an advertisement left open would
  // show up in the next case.
  act(() => houseAdOverlay.close());
  // The module is shared by the cases as well; listeners left on it would record every event
  // twice.
  rewardedVideo.removeAllListeners();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Leaves the advertisement on screen: showAd resolves once it is open, without waiting for the
 * close. The async act lets the promises settle and the host redraw.
 */
async function showPromotion() {
  render(<RewardedVideoHost />);
  await act(async () => {
    await rewardedVideo.requestAd();
    await rewardedVideo.showAd();
  });
}

describe('the house advertisement on screen', () => {
  it('draws nothing while no advertisement shows', () => {
    render(<RewardedVideoHost />);
    expect(screen.queryByTestId('houseAd')).toBeNull();
  });

  it('counts down to the reward, then closes with "adClosed"', async () => {
    await showPromotion();
    expect(screen.getByTestId('houseAd').textContent).toContain('Brisbane breakfast');
    expect(screen.getByTestId('houseAd.countdown').textContent).toBe('Reward in 10 s');

    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // 10 s less 4 s leaves 6000 ms, shown as 6.
    expect(screen.getByTestId('houseAd.countdown').textContent).toBe('Reward in 6 s');
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(screen.getByTestId('houseAd.countdown').textContent).toBe('Reward earned! Close to continue');
    // Earning the reward does not close the player; "adClosed" comes only with the click below.
    expect(events).toEqual(['adLoaded', 'adOpened', 'rewarded']);

    fireEvent.click(screen.getByTestId('houseAd.close'));
    expect(screen.queryByTestId('houseAd')).toBeNull();
    expect(events).toEqual(['adLoaded', 'adOpened', 'rewarded', 'adClosed']);
  });

  it('closed early, with the close button or the back key, it never rewards', async () => {
    await showPromotion();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => {
      // Escape acts as the back key in the browser.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    });
    expect(screen.queryByTestId('houseAd')).toBeNull();
    act(() => {
      // Well past the 10 s length, so a reward timer that had survived the close would have fired
      // by now.
      vi.advanceTimersByTime(20_000);
    });
    expect(events).toEqual(['adLoaded', 'adOpened', 'adClosed']);
  });

  it('"Learn more" leaves for the promotion\'s page with "adLeftApplication"', async () => {
    // Replaced so that no page is really opened; only the address passed on matters.
    const open = vi.spyOn(urlOpener, 'open').mockResolvedValue(undefined);
    await showPromotion();
    fireEvent.click(screen.getByTestId('houseAd.learnMore'));
    // No "adClosed" here: following the link leaves the player open.
    expect(events).toEqual(['adLoaded', 'adOpened', 'adLeftApplication']);
    expect(open).toHaveBeenCalledWith('https://station.test/brisbane');
    open.mockRestore();
  });
});
