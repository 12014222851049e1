import { isValidElement } from 'react';

/** A value that is copied and frozen member by member: a plain record or a list. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Values kept as they are by copies: functions (prompt actions) and React elements (prompt bodies, icons). */
function isOpaque(value: unknown): boolean {
  return typeof value === 'function' || isValidElement(value);
}

/**
 * A deep copy of plain records and lists; dates become new dates; functions, React elements
 * and other class instances stay the very same objects.
 */
export function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object' || isOpaque(value)) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((entry: unknown) => plainCopy(entry)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) copy[field] = plainCopy(entry);
  return copy as T;
}

/** Freezes plain records and lists all the way down; leaves functions, React elements and dates alone. */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || isOpaque(value) || Object.isFrozen(value)) return value;
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  for (const entry of Object.values(value)) deepFreeze(entry);
  return Object.freeze(value);
}

/** The tree's own form of a record from an action: a frozen copy, so the caller's object stays its own. */
export function toTreeRecord<T>(value: T): T {
  return deepFreeze(plainCopy(value));
}
