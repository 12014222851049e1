/*
 * Drives the change-password page in a real browser against a running server, with API devices
 * acting as other sessions of the same account. The first test is one long sequence in which each
 * stage builds on the one before: a refused change, an accepted one, the old sessions turned away,
 * a restart within the same browser context, and finally a sign-in from a second browser. The
 * second test keeps guessing the current password until the server answers with a wait. The two
 * tests use different e-mail addresses because they share one suite, so neither depends on the
 * account of the other.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, guestWithCoins, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { accountHolder, answerPrompt, openEditProfile, phoneOnEditProfile, saveEnabled, storedSessionId } from './support/editProfile';
import { postedBodies, tap, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

const HEADER = 'changePassword.header';
type Field = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * fill() replaces the whole content of the field, so a test can go from one value to the next
 * without clearing it first.
 */
async function typeInto(page: Page, field: Field, text: string): Promise<void> {
  await page.getByTestId(`changePassword.${field}.input`).fill(text);
}

/**
 * The texts come back in the order of this array, whichever read finishes first. An expected value
 * therefore names a field by its position: ['Password is too short', '', ''] is a complaint about
 * the current password.
 */
const messages = (page: Page) =>
  Promise.all((['currentPassword', 'newPassword', 'confirmPassword'] as const).map((field) => textOf(page, `changePassword.${field}.error`)));

describe('the change-password page', () => {
  const suite = useServerAndBrowser();

  it('checks the fields as they are typed, shows the refusal of a wrong password, keeps the player signed in, and the new one signs in elsewhere', async () => {
    const device = await accountHolder(suite.server.baseUrl, 'changing@example.com', 'first-password');
    // Another device signed in to the account, then this one taken back.
    const elsewhere = new ApiDevice(suite.server.baseUrl);
    await elsewhere.post('/sessionInit', { o: 9, v: '1.0' });
    expect((await elsewhere.post('/login', { email: 'changing@example.com', password: 'first-password' })).error).toBe(0);
    expect((await device.post('/sessionActive')).error).toBe(0);
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await tap(page, 'editProfile.password');
    await page.getByTestId('changePassword').waitFor();
    // An untouched form shows no complaint although Save is already off: missing input blocks
    // saving without being reported.
    expect(await messages(page)).toEqual(['', '', '']);
    expect(await saveEnabled(page, HEADER)).toBe(false);

    // 'five5' has five characters and the confirmation differs from the new password in its last
    // letter, so the first and third messages appear while the middle one stays empty.
    await typeInto(page, 'currentPassword', 'five5');
    await typeInto(page, 'newPassword', 'second-password');
    await typeInto(page, 'confirmPassword', 'second-passwore');
    await expect.poll(() => messages(page)).toEqual(['Password is too short', '', 'Passwords don’t match']);
    expect(await saveEnabled(page, HEADER)).toBe(false);
    await screenshot(page, 'changePassword-error');
    // Editing the new password compares the confirmation again at once.
    await typeInto(page, 'newPassword', 'second-passwore');
    // Long enough to pass the page's own check, so the refusal further down has to come from the
    // server.
    await typeInto(page, 'currentPassword', 'wrong-password');
    await expect.poll(() => messages(page)).toEqual(['', '', '']);
    await typeInto(page, 'newPassword', 'second-password');
    await typeInto(page, 'confirmPassword', 'second-password');
    await expect.poll(() => saveEnabled(page, HEADER)).toBe(true);

    // Recording has to start before the first save, because the list is later compared as a whole:
    // exactly two requests, in order, without the confirmation in either.
    const changes = postedBodies(page, '/setPassword');
    await tap(page, `${HEADER}.right`);
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Change password failed');
    expect(await textOf(page, 'prompt.body')).toBe('Incorrect old password');
    await tap(page, 'prompt.primary');
    // The form keeps the new password after a refusal. The second save relies on this, since only
    // the current password is typed again before it.
    expect(await page.getByTestId('changePassword.newPassword.input').inputValue()).toBe('second-password');

    await typeInto(page, 'currentPassword', 'first-password');
    await tap(page, `${HEADER}.right`);
    await answerPrompt(page, 'Password Changed');
    await page.getByTestId('editProfile').waitFor();
    expect(changes).toEqual([
      { currentPassword: 'wrong-password', newPassword: 'second-password' },
      { currentPassword: 'first-password', newPassword: 'second-password' },
    ]);

    // Every session from before the change is refused; the page goes on under the new one it stored.
    for (const before of [device, elsewhere]) expect((await before.post('/getConfig')).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    const stored = await storedSessionId(page);
    // A missing id would also differ from the old one, so the check that there is a string at all
    // comes first.
    expect(stored).toEqual(expect.any(String));
    expect(stored).not.toBe(device.sessionId);
    // Saving a new name makes the page send a request of its own, which shows that the server
    // accepts the replaced session and not merely that the page has stored one.
    await page.getByTestId('editProfile.name.input').fill('Pat Changed');
    await tap(page, 'editProfile.header.right');
    await answerPrompt(page, 'Profile Updated');
    await page.getByTestId('settings').waitFor();
    await tap(page, 'settings.header.left');
    await page.getByTestId('profile').waitFor();
    expect(await textOf(page, 'profile.name')).toBe('Pat Changed');
    expect(await textOf(page, 'prompt.title')).toBeNull();
    await screenshot(page, 'changePassword-stillSignedIn');
    // A new start of the app (a fresh page of the same browser, its storage and nothing seeded)
    // resumes the stored session: the player is still signed in.
    await page.close();
    const restarted = await context.newPage();
    // The clock is installed before the navigation, so the app starts under it rather than under
    // the browser's real timers.
    await restarted.clock.install();
    await restarted.goto(suite.server.baseUrl);
    await openEditProfile(restarted);
    expect(await restarted.getByTestId('editProfile.name.input').inputValue()).toBe('Pat Changed');
    expect(await restarted.getByTestId('editProfile.signOut').count()).toBe(1);
    expect(await textOf(restarted, 'prompt.title')).toBeNull();
    await context.close();

    // A second browser: the old password is refused, the new one signs in.
    const guest = new ApiDevice(suite.server.baseUrl);
    await guestWithCoins(guest);
    const other = await newPhone(suite.browser);
    await seedStorage(other.page, storedDevice(guest));
    await other.page.clock.install();
    await other.page.goto(suite.server.baseUrl);
    await other.page.getByTestId('home').waitFor();
    await other.page.getByTestId('home.enterGiveaway').click();
    await expect.poll(() => textOf(other.page, 'prompt.title')).toBe('Sign up to enter');
    await other.page.getByTestId('prompt.primary').click();
    await other.page.getByTestId('signup.signin').click();
    await other.page.getByTestId('signin.email').fill('changing@example.com');
    await other.page.getByTestId('signin.password').fill('first-password');
    await other.page.getByTestId('signin.submit').click();
    await expect.poll(() => textOf(other.page, 'prompt.title')).toBe('Sign in failed');
    await tap(other.page, 'prompt.primary');
    // The e-mail field is left as it was filled; after the refusal only the password is typed
    // again.
    await other.page.getByTestId('signin.password').fill('second-password');
    await tap(other.page, 'signin.submit');
    await other.page.getByTestId('home').waitFor();
    expect(await textOf(other.page, 'prompt.title')).toBeNull();
    await other.context.close();
  });

  it('shows the server’s wait when guesses of the current password are throttled', async () => {
    const device = await accountHolder(suite.server.baseUrl, 'guessing@example.com', 'right-password');
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await tap(page, 'editProfile.password');
    // Typed once for the whole loop: the page keeps both values across refusals, so a round
    // changes nothing but the current password.
    await typeInto(page, 'newPassword', 'another-password');
    await typeInto(page, 'confirmPassword', 'another-password');
    // The loop has no condition of its own. It ends at the first prompt that says something other
    // than 'Incorrect old password', or fails at the limit at its foot.
    for (let guess = 0; ; guess += 1) {
      await typeInto(page, 'currentPassword', `guess-number-${guess}`);
      await tap(page, `${HEADER}.right`);
      await expect.poll(() => textOf(page, 'prompt.body')).not.toBeNull();
      const body = await textOf(page, 'prompt.body');
      // The prompt is dismissed before its text is judged, because a further round waits for a
      // prompt body and would otherwise be satisfied by this one.
      await tap(page, 'prompt.primary');
      if (body !== 'Incorrect old password') {
        expect(body).toMatch(/^Too many attempts\. Please wait \d+ seconds? and try again\.$/);
        break;
      }
      // Guesses 0 to 9 may still be called incorrect; guess 10 may not. The wait must therefore
      // show by the eleventh attempt at the latest.
      expect(guess).toBeLessThan(10);
    }
    await context.close();
  });
});
