import { analytics } from '../platform/analytics/analytics';
import type { AnalyticsParams } from '../platform/analytics/analytics';

/**
 * A parameter as screens have it. Texts and numbers go as they are; flags, records (an error
 * record as a `reason`) and anything else go as their text form; absent values are left out.
 */
export type EventParamValue = string | number | boolean | object | null | undefined;

export type EventParams = Record<string, EventParamValue>;

/** A user property as the user record holds it; it is sent as text. */
export type UserPropertyValue = string | number | boolean | null | undefined;

function paramText(value: object | boolean): string {
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function wireParams(params: EventParams): AnalyticsParams {
  const sent: AnalyticsParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    sent[name] = typeof value === 'string' || typeof value === 'number' ? value : paramText(value);
  }
  return sent;
}

/**
 * The text form of a user property: a number in decimal digits, a flag as "true" or "false".
 * A field missing from the user record is sent as the empty text, so that no value of an
 * earlier player stays behind.
 */
export function userPropertyText(value: UserPropertyValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Logs an analytics event; fire and forget, never throws. */
export function logEvent(name: string, params?: EventParams): void {
  try {
    analytics.logEvent(name, params ? wireParams(params) : undefined);
  } catch {
    // Analytics never disturbs the app.
  }
}

/** Sets an analytics user property; the value is always sent as text. Never throws. */
export function setUserProperty(name: string, value: UserPropertyValue): void {
  try {
    analytics.setUserProperty(name, userPropertyText(value));
  } catch {
    // Analytics never disturbs the app.
  }
}
