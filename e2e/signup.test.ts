/*
 * Walks the sign-up with e-mail in a real browser against a running game server. Both tests earn
 * coins for a guest through the API, put that device's stored values into a new phone-sized
 * profile and only then load the app, so it opens at home as that guest. From there
 * `openEmailSignup` leads to the date dialog and `pickDate` answers it. The first test goes
 * through all five steps, trying refused input on the way, and compares the registration sent and
 * the coins kept; the second stops at the age limit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, guestWithCoins, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { postedBodies, shownPrompt, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** A date input's value for the day `years` years before today (and `days` days later). */
function yearsAgo(years: number, days = 0): string {
  // Works on the local calendar, so the result is the tester's own day; going through UTC could
  // shift it by one. With today as 2025-03-10, `yearsAgo(17, 1)` gives 2008-03-11, someone who
  // turns 17 tomorrow.
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  // A day past the month's end rolls into the next month: 31 March plus 1 becomes 1 April.
  date.setDate(date.getDate() + days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** From the home screen of a guest, ENTER GIVEAWAY → SIGN UP / SIGN IN → SIGN UP WITH EMAIL. */
async function openEmailSignup(page: Page, shots = false): Promise<void> {
  // Needs the home screen of a guest showing, and returns with the date dialog already open, which
  // is the state `pickDate` starts from.
  await page.getByTestId('home.enterGiveaway').click();
  await waitForPrompt(page, 'Sign up to enter');
  await page.getByTestId('prompt.primary').click();
  await page.getByTestId('signup').waitFor();
  if (shots) await screenshot(page, 'signup');
  await page.getByTestId('signup.email').click();
  await page.getByTestId('datePicker.dialog').waitFor();
}

/**
 * Polls because the prompt comes up some time after the click that causes it; a single read could
 * be too early.
 */
async function waitForPrompt(page: Page, title: string): Promise<void> {
  await expect.poll(() => textOf(page, 'prompt.title')).toBe(title);
}

/**
 * The dialog must be open, and `value` must be in the yyyy-mm-dd form that `fill` demands of a
 * date input. Waiting until the dialog is gone keeps the next click from meeting it.
 */
async function pickDate(page: Page, value: string): Promise<void> {
  await page.getByTestId('datePicker.input').fill(value);
  await page.getByTestId('datePicker.set').click();
  await expect.poll(() => page.getByTestId('datePicker.dialog').count()).toBe(0);
}

/**
 * `fill` replaces what the field held, so successive calls on one field try separate values: 'P'
 * followed by "Pat O'Neil" does not leave "PPat O'Neil".
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

describe('signing up with e-mail', () => {
  const suite = useServerAndBrowser();

  it('takes a guest with coins through every step to home, signed in with the same coins', async () => {
    const guest = new ApiDevice(suite.server.baseUrl);
    const coins = await guestWithCoins(guest);
    const { context, page } = await newPhone(suite.browser);
    // Has to follow `guestWithCoins`, since the device has no session id until the server's
    // answers have supplied one, and to precede `goto`, so the app finds the values when it
    // starts.
    await seedStorage(page, storedDevice(guest));
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    await expect.poll(() => textOf(page, 'home.coins')).toContain(String(coins));

    // Recording starts before the flow, because the registration is sent at its last step and read
    // back after it.
    const registered = postedBodies(page, '/register');
    await openEmailSignup(page, true);
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('1/5');
    await screenshot(page, 'signupBorn-dialog');
    // Dismissing changes nothing: the proceed button waits for a date.
    await page.getByTestId('datePicker.cancel').click();
    expect(await page.getByTestId('signupBorn.date').count()).toBe(0);
    await expect.poll(() => page.getByTestId('signupBorn.proceed').getAttribute('aria-disabled')).toBe('true');
    // The dialog opened by itself on arriving at this step; once cancelled, it takes this button
    // to bring it back.
    await page.getByTestId('signupBorn.choose').click();
    await pickDate(page, '1990-05-10');
    await expect.poll(() => textOf(page, 'signupBorn.date')).toBe('May 10, 1990');
    await screenshot(page, 'signupBorn');
    await page.getByTestId('signupBorn.proceed').click();

    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('2/5');
    await typeInto(page, 'signupName.input', 'P');
    await expect.poll(() => textOf(page, 'signupName.error')).toBe('Please enter your full name');
    // The straight apostrophe is among the refused characters, while the typographic one typed
    // further down is accepted.
    await typeInto(page, 'signupName.input', "Pat O'Neil");
    await expect.poll(() => textOf(page, 'signupName.error')).toBe('Special characters like !$&* may not be used');
    await expect.poll(() => page.getByTestId('signupName.proceed').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'signupName-refused');
    await typeInto(page, 'signupName.input', 'Pat O’Neil');
    await expect.poll(() => textOf(page, 'signupName.error')).toBe('');
    await page.getByTestId('signupName.proceed').click();

    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('3/5');
    // Refused because the domain has no dot; adding ".com" is all that changes in the next try.
    await typeInto(page, 'signupEmail.input', 'pat.signup@example');
    await expect.poll(() => textOf(page, 'signupEmail.error')).toBe('Please enter a valid email');
    await typeInto(page, 'signupEmail.input', 'pat.signup@example.com');
    await screenshot(page, 'signupEmail');
    // The keyboard's submit key proceeds too.
    await page.getByTestId('signupEmail.input').press('Enter');

    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('4/5');
    await typeInto(page, 'signupPassword.input', 'abcde');
    await expect.poll(() => textOf(page, 'signupPassword.error')).toBe('Password is too short');
    await screenshot(page, 'signupPassword-short');
    await typeInto(page, 'signupPassword.input', 'secret-words');
    await page.getByTestId('signupPassword.proceed').click();

    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('5/5');
    await expect.poll(() => textOf(page, 'signupConfirmPassword.proceed')).toBe('SUBMIT');
    // Same length as the password and different only in the last letter, so a comparison of
    // lengths or beginnings would not catch it.
    await typeInto(page, 'signupConfirmPassword.input', 'secret-wordz');
    await expect.poll(() => textOf(page, 'signupConfirmPassword.error')).toBe('Passwords don’t match');
    await screenshot(page, 'signupConfirmPassword-mismatch');
    // Back to the password step empties the password; on again, the confirmation is empty too.
    await page.getByTestId('signupStep.screenHeader.left').click();
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('4/5');
    await expect.poll(() => page.getByTestId('signupPassword.input').inputValue()).toBe('');
    await typeInto(page, 'signupPassword.input', 'secret-words');
    await page.getByTestId('signupPassword.proceed').click();
    await expect.poll(() => page.getByTestId('signupConfirmPassword.input').inputValue()).toBe('');
    await typeInto(page, 'signupConfirmPassword.input', 'secret-words');
    await page.getByTestId('signupConfirmPassword.proceed').click();

    await page.getByTestId('home').waitFor({ state: 'visible' });
    // The body must hold exactly these four values: the confirmation stays in the browser, and the
    // name keeps its typographic apostrophe.
    expect(registered[0]).toEqual({ dob: '1990-05-10', name: 'Pat O’Neil', email: 'pat.signup@example.com', password: 'secret-words' });
    await expect.poll(() => textOf(page, 'home.coins')).toContain(String(coins));
    // An account holder is no longer asked to sign up: the entry opens, or the price is told.
    await page.getByTestId('home.enterGiveaway').click();
    // What the solo game earned decides which screen follows, so this reports whichever came: with
    // 100 coins the entry opens, with 99 the prompt asks for more.
    const accountHolderAnswer = async () => ((await page.getByTestId('enter').isVisible()) ? 'entry' : (await shownPrompt(page)).title);
    await expect.poll(accountHolderAnswer).toBe(coins >= 100 ? 'entry' : 'More coins required');
    await context.close();
  });

  it('stops a player under 17 with "Sorry", and BACK goes home', async () => {
    const guest = new ApiDevice(suite.server.baseUrl);
    await guestWithCoins(guest, 'perth');
    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(guest));
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    await openEmailSignup(page);
    // One day short of the limit: the 17th birthday is tomorrow, so the player is still 16.
    await pickDate(page, yearsAgo(17, 1));
    // The date itself is accepted by the dialog; the age is judged on proceeding.
    await page.getByTestId('signupBorn.proceed').click();
    await waitForPrompt(page, 'Sorry');
    expect((await shownPrompt(page)).body).toBe('To enter our weekly prize draws, you must be at least 17 years old.');
    await screenshot(page, 'signupBorn-underAge');
    await page.getByTestId('prompt.primary').click();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    // The step must have left the page altogether, not merely be hidden behind home.
    expect(await page.getByTestId('signupBorn').count()).toBe(0);
    await context.close();
  });
});
