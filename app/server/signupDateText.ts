function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function calendarDate(year: number, monthIndex: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(monthIndex + 1)}-${twoDigits(day)}`;
}

/**
 * The calendar date that the player picked, as YYYY-MM-DD, whatever the device's time zone.
 *
 * The sign-up date of birth reaches us in two forms. The date pickers hand over the picked day
 * on the device's clock (its local midnight, or on the wheel any time of that local day); the
 * sign-up reset stores 1 January 1975 at midnight UTC. Read in the wrong zone either form lands
 * on the day before or after: local midnight east of UTC is still the previous day in UTC, and
 * UTC midnight west of UTC is still the previous evening locally. So a date exactly at midnight
 * UTC names its UTC day, and any other date names its local day. A picked local midnight is
 * also midnight UTC only where the device's offset is zero, and there both readings agree.
 *
 * Gives undefined for an invalid date.
 */
export function signupDateText(dob: Date): string | undefined {
  const time = dob.getTime();
  if (Number.isNaN(time)) return undefined;
  const isUtcMidnight =
    dob.getUTCHours() === 0 && dob.getUTCMinutes() === 0 && dob.getUTCSeconds() === 0 && dob.getUTCMilliseconds() === 0;
  return isUtcMidnight
    ? calendarDate(dob.getUTCFullYear(), dob.getUTCMonth(), dob.getUTCDate())
    : calendarDate(dob.getFullYear(), dob.getMonth(), dob.getDate());
}
