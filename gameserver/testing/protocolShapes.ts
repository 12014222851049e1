// Checks that results carry the protocol's records: every field the app reads, with its type.
import type { ConfigRecord, EntriesBuyResult, SessionResult, UserRecord } from '@wordpots/protocol';
import { expect } from 'vitest';

type Kind = 'number' | 'string' | 'boolean' | 'string|null';

/**
 * The mapped type makes the compiler demand an entry for each key of UserRecord. Null marks a
 * field that is known but not required: expectFields accepts its presence without checking its
 * type, and expectUserRecord checks it under its own condition.
 */
const USER_FIELDS: Record<keyof UserRecord, Kind | null> = {
  id: 'number',
  displayName: 'string',
  email: null,
  isLoggedIn: 'boolean',
  isGuest: 'boolean',
  isFacebook: 'boolean',
  isGoogle: 'boolean',
  requireEmail: 'boolean',
  radioStation: 'string|null',
  numCoins: 'number',
  numPoints: 'number',
  currentLevel: 'number',
  currentLevelStarts: 'number',
  nextLevelStarts: 'number',
  longestStreak: 'number',
  highestScore: 'number',
  gamesPlayed: 'number',
  correctWords: 'number',
  incorrectWords: 'number',
  disputedWords: 'number',
  bestLetter: 'string',
  worstLetter: 'string',
  age: null,
  drawID: 'number',
  numWeeklyEntries: 'number',
  timeToNextCoinBonus: 'number',
};

const CONFIG_FIELDS: Record<keyof ConfigRecord, Kind> = {
  exchangeRate: 'number',
  timeBetweenCoinBonuses: 'number',
  nextDrawDisplay: 'string',
  drawID: 'number',
  prize: 'string',
  currentTime: 'number',
  timeToNextDraw: 'number',
};

function matchesKind(value: unknown, kind: Kind): boolean {
  // null needs its own comparison because typeof null is 'object'. A missing field arrives as
  // undefined and matches no kind.
  return kind === 'string|null' ? value === null || typeof value === 'string' : typeof value === kind;
}

function expectFields(record: Record<string, unknown>, fields: Record<string, Kind | null>, what: string): void {
  // Goes over the record first and the table second: the first loop catches fields the table
  // doesn't know, the second catches missing or wrongly typed ones. A user without numCoins fails
  // with "user.numCoins should be number, is undefined".
  for (const key of Object.keys(record)) expect(fields, `${what} has an unknown field ${key}`).toHaveProperty(key);
  for (const [key, kind] of Object.entries(fields)) {
    if (kind) expect(matchesKind(record[key], kind), `${what}.${key} should be ${kind}, is ${JSON.stringify(record[key])}`).toBe(true);
  }
}

/** A player's record (id not 0): every field present. A record of id 0 has only the account flags. */
export function expectUserRecord(user: unknown): UserRecord {
  const record = user as Record<string, unknown>;
  if (record.id === 0) {
    // toMatchObject compares only the fields listed, so further fields on such a record don't fail
    // the check.
    expect(record).toMatchObject({ id: 0, displayName: '', isLoggedIn: false, isGuest: false, isFacebook: false, requireEmail: false, radioStation: null });
  } else {
    expectFields(record, USER_FIELDS, 'user');
    // The address is demanded only of a signed-in player, and the age only has to be a number when
    // the field is there at all.
    if (record.isLoggedIn) expect(typeof record.email).toBe('string');
    if ('age' in record) expect(typeof record.age).toBe('number');
  }
  return user as UserRecord;
}

export function expectConfigRecord(config: unknown): ConfigRecord {
  expectFields(config as Record<string, unknown>, CONFIG_FIELDS, 'config');
  return config as ConfigRecord;
}

export function expectSessionResult(result: unknown): SessionResult {
  const record = result as Record<string, unknown>;
  // Sorting makes the comparison independent of the order of keys, while an extra or missing key
  // still fails.
  expect(Object.keys(record).sort()).toEqual(['config', 'sessionID', 'user']);
  // 43 characters of unpadded base64url is the length that 32 bytes encode to.
  expect(record.sessionID).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expectUserRecord(record.user);
  expectConfigRecord(record.config);
  return result as SessionResult;
}

export function expectEntriesBuyResult(result: unknown): EntriesBuyResult {
  expect(Object.keys(result as object).sort()).toEqual(['coinsRemaining', 'drawID', 'numWeeklyEntries']);
  // Number.isInteger refuses numeric strings, NaN and fractions, but lets zero and negative
  // numbers through.
  for (const value of Object.values(result as object)) expect(Number.isInteger(value)).toBe(true);
  return result as EntriesBuyResult;
}
