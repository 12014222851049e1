/** The youngest age at which a player may enter the prize draws. */
export const MINIMUM_SIGNUP_AGE = 17;

/** Whole years from `dob` to `now` (milliseconds): a birthday counts from its very day. */
export function wholeYearsBetween(dob: Date, now: number): number {
  const today = new Date(now);
  let years = today.getFullYear() - dob.getFullYear();
  const birthdayAhead = today.getMonth() < dob.getMonth() || (today.getMonth() === dob.getMonth() && today.getDate() < dob.getDate());
  if (birthdayAhead) years -= 1;
  return years;
}
