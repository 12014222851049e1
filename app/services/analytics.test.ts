/*
 * Checks how values are turned into text on their way from the app to the analytics sink. Each
 * test installs a fresh recording sink, so a case reads back what its own calls sent. Events pass
 * through the parameter conversion and user properties through theirs, and the expectations
 * compare what arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingSink, setAnalyticsSink } from '../platform/analytics/analytics';
import type { RecordingSink } from '../platform/analytics/analytics';
import { logEvent, setUserProperty } from './analytics';

describe('app analytics', () => {
  let sink: RecordingSink;
  beforeEach(() => {
    sink = createRecordingSink();
    setAnalyticsSink(sink);
  });
  afterEach(() => sink.clear());

  it('logs events with their parameters; flags and records as text, absent values left out', () => {
    logEvent('launch', { screen: 'Main' });
    logEvent('quit_game');
    logEvent('sign_in_error', { screen: 'SigninScreen', reason: { code: 1003, title: 'Sign in failed' }, extra: undefined });
    logEvent('entry', { screen: 'EnterScreen', numEntries: 3, agreed: true });
    expect(sink.events).toEqual([
      { name: 'launch', params: { screen: 'Main' } },
      { name: 'quit_game' },
      { name: 'sign_in_error', params: { screen: 'SigninScreen', reason: '{"code":1003,"title":"Sign in failed"}' } },
      { name: 'entry', params: { screen: 'EnterScreen', numEntries: 3, agreed: 'true' } },
    ]);
  });

  // The false and 0 rows pin that just undefined and null become the empty text; a plain
  // truthiness check would send '' for both.
  it.each([
    ['isGuest', true, 'true'],
    ['isFacebook', false, 'false'],
    ['numPoints', 1250, '1250'],
    ['age_of_user', 0, '0'],
    ['bestLetter', 'S', 'S'],
    ['worstLetter', undefined, ''],
    ['city', null, ''],
  ])('sets the user property %s from %j as the text %j', (name, value, text) => {
    setUserProperty(name, value);
    expect(sink.userProperties).toEqual({ [name]: text });
  });

  it('never throws, whatever it is given', () => {
    const circular: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, so paramText falls back to String(value), and
    // the event is still logged instead of being lost in logEvent's own catch.
    circular.self = circular;
    expect(() => logEvent('odd', { reason: circular })).not.toThrow();
    expect(sink.events).toEqual([{ name: 'odd', params: { reason: '[object Object]' } }]);
  });
});
