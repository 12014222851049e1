function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The calendar date that the player picked, as YYYY-MM-DD, whatever the device's time zone.
 *
 * The date pickers show and hand over dates on the device's clock: the picked day at its local
 * midnight, or on the wheel at any time of that local day. So the day sent is the date's day on
 * the device's clock, read from its local fields and never from its UTC ones: west of UTC an
 * evening is already the next day in UTC, and east of UTC a morning is still the previous one.
 * The sign-up reset's midnight UTC is no exception: the pickers offer it as the day it falls on
 * locally, so that is the day the player sees and keeps.
 *
 * Gives undefined for an invalid date.
 */
export function signupDateText(dob: Date): string | undefined {
  if (Number.isNaN(dob.getTime())) return undefined;
  return `${String(dob.getFullYear()).padStart(4, '0')}-${twoDigits(dob.getMonth() + 1)}-${twoDigits(dob.getDate())}`;
}
