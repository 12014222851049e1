/*
 * Walks through Facebook login in a browser, with the development provider's pop-up window in the
 * place of Facebook's. From the sign-up screen, a known profile goes straight home, while an
 * unknown one is first asked for what is missing and then registered; closing the window or losing
 * the connection returns the button to its idle text. The last test starts the app on an account
 * whose address was removed and completes it. Where a test needs an existing account, it registers
 * one through the API and later signs in with the same name and e-mail, so that the provider
 * answers for the same profile.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ApiDevice, guestWithCoins, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { postedBodies, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** A guest's browser on the sign-up choice screen, with a way to go offline. */
async function guestOnSignup(suite: { server: { baseUrl: string }; browser: Browser }) {
  // The guest earns its coins through the API before the browser opens, and the balance is
  // returned so that a test can check that it survives registration.
  const guest = new ApiDevice(suite.server.baseUrl);
  const coins = await guestWithCoins(guest);
  const { context, page } = await newPhone(suite.browser);
  // Init scripts run before the page's own scripts, so this has to be added before goto; the app
  // then reads the replaced onLine from its first line on.
  await page.addInitScript(() => {
    const state = { online: true };
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.online });
    Object.assign(window, {
      goOffline: () => {
        state.online = false;
        window.dispatchEvent(new Event('offline'));
      },
    });
  });
  // The stored session must be in place before the first load, so that the app starts as this
  // guest and not as a new device.
  await seedStorage(page, storedDevice(guest));
  await page.goto(suite.server.baseUrl);
  await page.getByTestId('home').waitFor();
  // The sign-up screen is reached the way a guest gets there: asking for the giveaway brings up a
  // prompt whose main button leads to it.
  await page.getByTestId('home.enterGiveaway').click();
  await expect.poll(() => textOf(page, 'prompt.title')).toBe('Sign up to enter');
  await page.getByTestId('prompt.primary').click();
  await page.getByTestId('signup').waitFor();
  return { context, page, coins };
}

/** Taps the Facebook button and answers the development provider's sign-in window with a profile. */
async function facebookWith(page: Page, profile: { name: string; email?: string }, beforeSubmit?: () => Promise<void>): Promise<void> {
  // Waiting for the popup starts together with the click. If the click were awaited first, the
  // window could open before anyone listened and the wait would time out.
  const [signInWindow] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('signup.facebook').click()]);
  await signInWindow.locator('#name').fill(profile.name);
  // Without an e-mail the field stays blank, which makes a profile that has no address.
  if (profile.email) await signInWindow.locator('#email').fill(profile.email);
  // Runs with the form filled and the window still open, the last moment to change something in
  // the game page before the provider answers.
  await beforeSubmit?.();
  // The window closes as a result of the click, so here too the wait has to be in place before it.
  await Promise.all([signInWindow.waitForEvent('close'), signInWindow.getByRole('button', { name: 'SIGN IN' }).click()]);
}

async function pickDate(page: Page, testId: string, value: string): Promise<void> {
  // Nothing here taps the dialog open, so the step before must have brought it up. The value is
  // written as year-month-day.
  await page.getByTestId('datePicker.dialog').waitFor();
  await page.getByTestId('datePicker.input').fill(value);
  await page.getByTestId('datePicker.set').click();
  // Returns once the step shows a date, so that the caller can go on to its proceed button.
  await expect.poll(() => textOf(page, `${testId}.date`)).not.toBeNull();
}

describe('Facebook login through the development provider', () => {
  const suite = useServerAndBrowser({ DEV_STAND_INS: '1' });

  it('signs a known Facebook profile in and lands on home', async () => {
    const tokenResponse = await fetch(`${suite.server.baseUrl}/dev-facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Known Face', email: 'known.face@example.com' }),
    });
    const { accessToken } = (await tokenResponse.json()) as { accessToken: string };
    // Registering over the API makes the profile known to the server before the browser signs in
    // with it.
    const owner = new ApiDevice(suite.server.baseUrl);
    await owner.post('/sessionInit', { o: 9, v: '1.0' });
    await owner.post('/playAsGuest');
    expect((await owner.post('/fbRegister', { accessToken, dob: '1990-01-01' })).error).toBeFalsy();

    const { context, page } = await guestOnSignup(suite);
    const logins = postedBodies(page, '/fbLogin');
    await facebookWith(page, { name: 'Known Face', email: 'known.face@example.com' });
    await page.getByTestId('home').waitFor({ state: 'visible' });
    // One login is enough for a known profile, and no prompt may follow it. Of the token only the
    // type is checked, because the provider makes it during the test.
    expect(logins).toHaveLength(1);
    expect(typeof logins[0].accessToken).toBe('string');
    expect(await page.getByTestId('prompt.title').count()).toBe(0);
    await context.close();
  });

  it('takes an unknown profile with an e-mail through "Complete Signup" and the date of birth to home', async () => {
    const { context, page, coins } = await guestOnSignup(suite);
    const registrations = postedBodies(page, '/fbRegister');
    await facebookWith(page, { name: 'New Face', email: 'new.face@example.com' });
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Complete Signup');
    expect(await textOf(page, 'prompt.body')).toBe('To be eligible to win weekly prize draws, please provide your age.');
    await screenshot(page, 'completeSignup-age');
    await page.getByTestId('prompt.primary').click();
    // The counter follows what is missing: with an e-mail from the profile only the date of birth
    // remains, so it reads 1/1, and the proceed button already says SUBMIT.
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('1/1');
    await pickDate(page, 'signupFacebookBorn', '1985-07-20');
    await expect.poll(() => textOf(page, 'signupFacebookBorn.proceed')).toBe('SUBMIT');
    await page.getByTestId('signupFacebookBorn.proceed').click();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    expect(registrations).toHaveLength(1);
    // A partial match, since the body also carries the access token, which is checked separately.
    expect(registrations[0]).toMatchObject({ dob: '1985-07-20' });
    expect(typeof registrations[0].accessToken).toBe('string');
    // The guest's coins went into the new account.
    await expect.poll(() => textOf(page, 'home.coins')).toContain(String(coins));
    await context.close();
  });

  it('asks a profile without an e-mail for its age and then its address', async () => {
    const { context, page } = await guestOnSignup(suite);
    const registrations = postedBodies(page, '/fbRegister');
    await facebookWith(page, { name: 'No Mail Face' });
    // The body is polled instead of the title, because it is the body that names both missing
    // things, age and email.
    await expect.poll(() => textOf(page, 'prompt.body')).toBe('To be eligible to win weekly prize draws, please provide your age and email.');
    await screenshot(page, 'completeSignup-ageAndEmail');
    await page.getByTestId('prompt.primary').click();
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('1/2');
    await pickDate(page, 'signupFacebookBorn', '1980-03-03');
    await page.getByTestId('signupFacebookBorn.proceed').click();
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('2/2');
    await page.getByTestId('signupFacebookEmail.input').fill('no.mail.face@example.com');
    await screenshot(page, 'signupFacebookEmail');
    await page.getByTestId('signupFacebookEmail.proceed').click();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    // The first registration posted already holds both answers, so nothing was sent after the date
    // step alone.
    expect(registrations[0]).toMatchObject({ dob: '1980-03-03', email: 'no.mail.face@example.com' });
    await context.close();
  });

  it('leaves no prompt when the sign-in window is closed, and the button reads CONTINUE WITH FACEBOOK again', async () => {
    const { context, page } = await guestOnSignup(suite);
    // The window is opened here and not through facebookWith, which would submit the form; this
    // test has to close it unanswered.
    const [signInWindow] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('signup.facebook').click()]);
    await expect.poll(() => textOf(page, 'signup.facebook')).toBe('CONNECTING');
    await signInWindow.close();
    // A closed window counts as cancelled once a late answer can no longer come (1.5 s of the app's time).
    await expect.poll(() => textOf(page, 'signup.facebook'), { timeout: 15_000 }).toBe('CONTINUE WITH FACEBOOK');
    expect(await page.getByTestId('prompt.title').count()).toBe(0);
    await context.close();
  });

  it('says "Connection offline" when the connection goes before the fbLogin request', async () => {
    const { context, page } = await guestOnSignup(suite);
    const logins = postedBodies(page, '/fbLogin');
    // The game page goes offline while the provider's window is still open. Signing in there still
    // succeeds, so the connection is missing exactly when the app wants to post the login.
    await facebookWith(page, { name: 'Offline Face', email: 'offline.face@example.com' }, async () => {
      await page.evaluate(() => (window as unknown as { goOffline: () => void }).goOffline());
    });
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Connection offline');
    await expect.poll(() => textOf(page, 'signup.facebook')).toBe('CONTINUE WITH FACEBOOK');
    // Only the page's view of the connection was changed, so a request would have got through; the
    // empty list proves that the app did not send one.
    expect(logins).toEqual([]);
    await context.close();
  });

  it('finishes the sign-up of a Facebook account without an address at start: age, address, a Facebook token, home', async () => {
    const tokenResponse = await fetch(`${suite.server.baseUrl}/dev-facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Lost Mail', email: 'lost.mail@example.com' }),
    });
    // The token is used twice: to register the owner now, and at the end to log in from another
    // device.
    const { accessToken } = (await tokenResponse.json()) as { accessToken: string };
    const owner = new ApiDevice(suite.server.baseUrl);
    await owner.post('/sessionInit', { o: 9, v: '1.0' });
    await owner.post('/playAsGuest');
    const registered = await owner.post('/fbRegister', { accessToken, dob: '1990-01-01' });
    // An account that lost its address (the API cannot make one): its record says requireEmail.
    const db = new Database(suite.server.databaseFile);
    // Written straight into the database file while the server is running. Both columns are
    // cleared together, and the connection is closed right after the update.
    db.prepare('UPDATE users SET email = NULL, email_key = NULL WHERE id = ?').run((registered.result.user as { id: number }).id);
    db.close();

    const { context, page } = await newPhone(suite.browser);
    // guestOnSignup is no use here, because the app has to start with the owner's own session.
    await seedStorage(page, storedDevice(owner));
    const registrations = postedBodies(page, '/fbRegister');
    await page.goto(suite.server.baseUrl);
    // The unfinished account is taken to the first step directly at start, with no tap. It is
    // asked for two things, so the counter begins at 1/2, and the date of birth is given again
    // although the account was registered with one.
    await expect.poll(() => textOf(page, 'signupStep.counter')).toBe('1/2');
    await pickDate(page, 'signupFacebookBorn', '1990-01-01');
    await page.getByTestId('signupFacebookBorn.proceed').click();
    await page.getByTestId('signupFacebookEmail.input').fill('found.mail@example.com');
    // No Facebook token is held after a fresh start: SUBMIT logs in with Facebook first.
    const [signInWindow] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('signupFacebookEmail.proceed').click()]);
    // The same name and e-mail as for the token above, so that the window answers for the owner's
    // Facebook profile and not for a new one.
    await signInWindow.locator('#name').fill('Lost Mail');
    await signInWindow.locator('#email').fill('lost.mail@example.com');
    await Promise.all([signInWindow.waitForEvent('close'), signInWindow.getByRole('button', { name: 'SIGN IN' }).click()]);
    await page.getByTestId('home').waitFor({ state: 'visible' });
    expect(registrations).toHaveLength(1);
    // The address sent is the one typed into the app, not the one that the Facebook profile
    // carries.
    expect(registrations[0]).toMatchObject({ dob: '1990-01-01', email: 'found.mail@example.com' });
    expect(typeof registrations[0].accessToken).toBe('string');
    // The account now has the address.
    const later = new ApiDevice(suite.server.baseUrl);
    // A separate device with a guest session of its own logs in with the owner's first token, so
    // the address it gets back comes from the server's record and not from the browser.
    await later.post('/sessionInit', { o: 9, v: '1.0' });
    await later.post('/playAsGuest');
    const signedIn = await later.post('/fbLogin', { accessToken });
    expect(signedIn.result.user).toMatchObject({ email: 'found.mail@example.com', requireEmail: false });
    await context.close();
  });
});
