/*
 * Checks the path from a logged event to the transport: first the batching behind `analytics`,
 * then the two sinks on their own. The queue is one module-level object shared by the tests, so
 * each batching test installs its own sink and leftovers are flushed afterwards. Time is faked for
 * the batching tests, which lets them check the delay to the millisecond. The collector tests
 * bypass the queue and call `send` directly with a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsBatch, AnalyticsSink } from './analytics';
import { analytics, createRecordingSink, setAnalyticsSink } from './analytics';
import { createCollectorSink } from './collectorSink';
import { configureSettings, resetSettings } from '../settings/settings';

type Sent = { batch: AnalyticsBatch; unloading: boolean };

/**
 * Leaves `immediate` unset, so the queue batches as it does for a real transport. The batch is
 * recorded before `send` runs, so a delivery that fails is still counted.
 */
function capturingSink(send: (batch: AnalyticsBatch) => Promise<void> | void = () => undefined) {
  const sent: Sent[] = [];
  const sink: AnalyticsSink = {
    send(batch, unloading) {
      sent.push({ batch, unloading });
      return send(batch);
    },
  };
  return { sink, sent };
}

describe('analytics batching', () => {
  beforeEach(() => {
    // Must precede the first logged item, because the queue reads `Date.now` and starts its timer
    // at that moment.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });

  afterEach(() => {
    // Nothing left waiting for the next test.
    setAnalyticsSink(createRecordingSink());
    // Comes after the sink swap, so that the flush clears a waiting timer on the same fake clock
    // that created it.
    vi.useRealTimers();
  });

  it('holds events until the 20th, then sends them all with the properties set meanwhile', () => {
    const { sink, sent } = capturingSink();
    setAnalyticsSink(sink);
    analytics.setUserProperty('city', 'perth');
    // The property set above starts the timer but does not count towards the 20, so these 19
    // events stay below the limit.
    for (let i = 0; i < 19; i += 1) analytics.logEvent(`event_${i}`, { screen: 'Main', index: i });
    expect(sent).toHaveLength(0);

    analytics.logEvent('event_19');
    expect(sent).toHaveLength(1);
    const { batch, unloading } = sent[0];
    expect(unloading).toBe(false);
    expect(batch.events).toHaveLength(20);
    expect(batch.events[0]).toEqual({ name: 'event_0', params: { screen: 'Main', index: 0 }, at: 1_700_000_000_000 });
    // An event logged without params travels with an empty object, not with the key missing.
    expect(batch.events[19]).toEqual({ name: 'event_19', params: {}, at: 1_700_000_000_000 });
    expect(batch.userProperties).toEqual({ city: 'perth' });

    // The 5 s timer went with the batch.
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(1);
  });

  it('sends what waits 5 s after the first item, counted from that item', () => {
    const { sink, sent } = capturingSink();
    setAnalyticsSink(sink);
    analytics.logEvent('launch', { screen: 'Main' });
    vi.advanceTimersByTime(3000);
    // Finds the timer already running and leaves it alone. If each item restarted it, this batch
    // would go out at 8000 ms instead of 5000.
    analytics.setUserProperty('isGuest', 'true');
    vi.advanceTimersByTime(1999);
    // 3000 + 1999 = 4999 ms since the first event, one short of the delay.
    expect(sent).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(sent.map(({ batch }) => batch)).toEqual([
      { events: [{ name: 'launch', params: { screen: 'Main' }, at: 1_700_000_000_000 }], userProperties: { isGuest: 'true' } },
    ]);
    // An empty queue has no timer, so no empty batches follow.
    vi.advanceTimersByTime(60_000);
    expect(sent).toHaveLength(1);
  });

  it('sends at once, as unloading, when the page is hidden', () => {
    const { sink, sent } = capturingSink();
    setAnalyticsSink(sink);
    analytics.logEvent('quit_game');
    // The flush happens inside the event dispatch, with no timer involved, so the result can be
    // checked on the next line.
    window.dispatchEvent(new Event('pagehide'));
    expect(sent).toEqual([{ batch: expect.objectContaining({ events: [expect.objectContaining({ name: 'quit_game' })] }), unloading: true }]);
  });

  // The two cases fail in different places: a rejection arrives after `send` has returned, a throw
  // comes out of the call itself. The queue has to catch each separately.
  it.each([
    ['rejects', () => Promise.reject(new Error('collector down'))],
    [
      'throws',
      () => {
        throw new Error('no transport');
      },
    ],
  ])('never lets a failing transport reach the caller (the transport %s) and keeps sending', async (_, fail) => {
    const { sink, sent } = capturingSink(fail);
    setAnalyticsSink(sink);
    const unhandled = vi.fn();
    // A rejection that nobody handles would not reach the caller's `try`; it shows only as this
    // process event.
    process.on('unhandledRejection', unhandled);
    try {
      // The 20th tap fills the batch and makes the first failing delivery.
      for (let i = 0; i < 20; i += 1) expect(() => analytics.logEvent('tap')).not.toThrow();
      expect(() => analytics.setUserProperty('numPoints', '10')).not.toThrow();
      vi.advanceTimersByTime(5000);
      // The async form also lets promise callbacks run, giving an unhandled rejection time to be
      // reported before the check.
      await vi.runAllTimersAsync();
      // One batch of 20 taps and one with the property, sent by the 5 s timer: the failure neither
      // stops the queue nor puts the lost batch back.
      expect(sent).toHaveLength(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('drops an event without a name with a warning', () => {
    const { sink, sent } = capturingSink();
    setAnalyticsSink(sink);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    analytics.logEvent('');
    // Forces out whatever waits, so an empty `sent` proves that the nameless event was not queued,
    // rather than merely not due yet.
    analytics.flush();
    expect(sent).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('analytics event without a name dropped');
    warn.mockRestore();
  });
});

describe('the recording sink', () => {
  it('takes every call at once, including what waited for the sink before it, and clears', () => {
    setAnalyticsSink(capturingSink().sink);
    analytics.logEvent('launch', { screen: 'Main' });
    const sink = createRecordingSink();
    // The launch event still waits behind the batching sink. Installing an immediate sink flushes
    // it at once, and into the new sink.
    setAnalyticsSink(sink);
    expect(sink.events).toEqual([{ name: 'launch', params: { screen: 'Main' } }]);

    analytics.logEvent('quit_game');
    analytics.setUserProperty('city', 'sydney');
    // Each call is delivered as its own batch; the later value overwrites the earlier one under
    // the same name.
    analytics.setUserProperty('city', 'perth');
    expect(sink.events).toEqual([{ name: 'launch', params: { screen: 'Main' } }, { name: 'quit_game' }]);
    expect(sink.userProperties).toEqual({ city: 'perth' });

    sink.clear();
    expect(sink.events).toEqual([]);
    expect(sink.userProperties).toEqual({});
  });
});

describe('the collector sink', () => {
  const batch: AnalyticsBatch = { events: [{ name: 'launch', params: { screen: 'Main' }, at: 5 }], userProperties: { city: 'perth' } };

  // The expected address below is this base URL with `/analytics` added.
  beforeEach(() => configureSettings({ baseUrl: 'https://game.test' }));
  afterEach(() => {
    resetSettings();
    vi.unstubAllGlobals();
  });

  it('POSTs the batch as JSON to the collector address', async () => {
    // A 204 response must be built with a null body; the constructor throws for any other.
    const fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    await createCollectorSink().send(batch, false);
    expect(fetchMock).toHaveBeenCalledWith('https://game.test/analytics', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(batch),
      keepalive: false,
    });
  });

  it('uses the beacon while unloading, and a keep-alive POST when the beacon refuses', async () => {
    const fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    const beacon = vi.fn(() => true);
    await createCollectorSink(beacon).send(batch, true);
    // A beacon that answers true ends the send, so the batch is not delivered twice.
    expect(beacon).toHaveBeenCalledWith('https://game.test/analytics', JSON.stringify(batch));
    expect(fetchMock).not.toHaveBeenCalled();

    // False means the beacon was not queued, and the same batch falls through to `fetch`, marked
    // to outlive the page.
    beacon.mockReturnValue(false);
    await createCollectorSink(beacon).send(batch, true);
    expect(fetchMock).toHaveBeenCalledWith('https://game.test/analytics', expect.objectContaining({ keepalive: true }));
  });
});
