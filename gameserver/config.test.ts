import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('development stand-ins', () => {
  it.each([
    ['nothing set', {}, { production: false, devStandIns: false }],
    ['DEV_STAND_INS=1', { DEV_STAND_INS: '1' }, { production: false, devStandIns: true }],
    ['DEV_STAND_INS=1 with NODE_ENV=development', { DEV_STAND_INS: '1', NODE_ENV: 'development' }, { production: false, devStandIns: true }],
    ['DEV_STAND_INS=0', { DEV_STAND_INS: '0' }, { production: false, devStandIns: false }],
    ['NODE_ENV=production alone', { NODE_ENV: 'production' }, { production: true, devStandIns: false }],
    ['NODE_ENV=PRODUCTION alone', { NODE_ENV: 'PRODUCTION' }, { production: true, devStandIns: false }],
    ['NODE_ENV=test alone', { NODE_ENV: 'test' }, { production: true, devStandIns: false }],
    ['PRODUCTION=1 alone', { PRODUCTION: '1' }, { production: true, devStandIns: false }],
  ])('%s', (_case, env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // NODE_ENV is compared untrimmed and case-sensitively, so " development" and "Development" count
  // as production. PRODUCTION=yes is enough by itself, even beside NODE_ENV=development.
  it.each([
    ['NODE_ENV=production', { NODE_ENV: 'production' }],
    ['NODE_ENV=PRODUCTION', { NODE_ENV: 'PRODUCTION' }],
    ['NODE_ENV=Production', { NODE_ENV: 'Production' }],
    ['NODE_ENV=prod', { NODE_ENV: 'prod' }],
    ['NODE_ENV=staging', { NODE_ENV: 'staging' }],
    ['NODE_ENV=" development"', { NODE_ENV: ' development' }],
    ['NODE_ENV=Development', { NODE_ENV: 'Development' }],
    ['PRODUCTION=1', { PRODUCTION: '1' }],
    ['PRODUCTION=yes with NODE_ENV=development', { PRODUCTION: 'yes', NODE_ENV: 'development' }],
  ])('refuses to start with DEV_STAND_INS=1 and %s', (_case, env) => {
    expect(() => loadConfig({ DEV_STAND_INS: '1', ...env })).toThrow(/DEV_STAND_INS is refused/);
  });

  it('refuses a spelling of the setting it cannot read', () => {
    expect(() => loadConfig({ DEV_STAND_INS: 'maybe' })).toThrow(/DEV_STAND_INS must be on or off/);
  });
});

describe('draw settings', () => {
  it.each([
    ['nothing set', {}, { drawSchedule: { kind: 'weekly' }, drawBeaconUrl: null, devClockStart: null }],
    ['a short schedule', { DRAW_SCHEDULE: 'every 5 minutes' }, { drawSchedule: { kind: 'every', minutes: 5 } }],
    ['a beacon, its trailing slash dropped', { DRAW_BEACON_URL: 'https://beacon.example.com/chain/' }, { drawBeaconUrl: 'https://beacon.example.com/chain' }],
    ['a plain http beacon on a developer’s machine', { DRAW_BEACON_URL: 'http://127.0.0.1:9000' }, { drawBeaconUrl: 'http://127.0.0.1:9000' }],
    ['a development clock', { DEV_CLOCK_START: '2026-03-02T00:59:00Z' }, { devClockStart: Date.parse('2026-03-02T00:59:00Z') }],
  ])('reads %s', (_case, env, expected) => {
    // The plain http row gains a trailing slash from URL.toString() and loses it again in
    // trimSlash, so it comes back as it was written.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // Two rows hold values that are fine in development and fail only because NODE_ENV is
  // production. "drand" fails earlier than the other beacon rows, since new URL cannot parse it.
  it.each([
    ['a schedule it cannot read', { DRAW_SCHEDULE: 'fortnightly' }, /DRAW_SCHEDULE/],
    ['a beacon that is not an address', { DRAW_BEACON_URL: 'drand' }, /DRAW_BEACON_URL/],
    ['a plain http beacon in production', { DRAW_BEACON_URL: 'http://beacon.example.com', NODE_ENV: 'production' }, /https/],
    ['a beacon address with a query', { DRAW_BEACON_URL: 'https://beacon.example.com/?x=1' }, /query/],
    ['a development clock in production', { DEV_CLOCK_START: '2026-03-02T00:59:00Z', NODE_ENV: 'production' }, /refused in production/],
    ['a development clock that is not a time', { DEV_CLOCK_START: 'monday' }, /ISO time/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
