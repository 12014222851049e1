/*
 * Deletes accounts through the app’s edit profile screen, once for a password account and once for
 * a Facebook account. Each test prepares its account through an API device, opens the app in a
 * phone browser as that device, and answers the prompts. Afterwards it tries to sign in again with
 * the old credentials, because an app that merely forgot its session would look the same on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { ApiDevice } from './support/api';
import { accountHolder, answerPrompt, phoneOnEditProfile, storedSessionId } from './support/editProfile';
import { tap, textOf } from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

describe('deleting an account', () => {
  const suite = useServerAndBrowser({ DEV_STAND_INS: '1' });

  it('asks for the password, deletes the account, and the old password no longer signs in', async () => {
    const device = await accountHolder(suite.server.baseUrl, 'deleting@example.com', 'deleting-password');
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    // Kept for the comparison after the deletion, when the stored session must be a different one.
    const before = await storedSessionId(page);

    // CANCEL keeps the account.
    await tap(page, 'editProfile.deleteAccount');
    await answerPrompt(page, 'Delete Account', 'secondary');
    await tap(page, 'editProfile.deleteAccount');
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Delete Account');
    await page.getByTestId('prompt.password').fill('not-the-password');
    await screenshot(page, 'deleteAccount-prompt');
    await tap(page, 'prompt.primary');
    // A wrong password ends in a prompt of its own, which has to be dismissed before the delete
    // button can be tapped again.
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Delete account failed');
    expect(await textOf(page, 'prompt.body')).toBe('Incorrect password');
    await tap(page, 'prompt.primary');
    // Asks the server rather than the screen: after one cancelled and one failed attempt the
    // session still belongs to the account.
    expect((await device.post('/sessionActive')).result.user).toMatchObject({ email: 'deleting@example.com' });

    await tap(page, 'editProfile.deleteAccount');
    await page.getByTestId('prompt.password').fill('deleting-password');
    await tap(page, 'prompt.primary');
    await answerPrompt(page, 'Account Deleted');
    await page.getByTestId('getStarted').waitFor();
    // Holds for a new session id as well as for none; only the old id still being stored fails.
    expect(await storedSessionId(page)).not.toBe(before);

    // The station choice leads on to the sign-in, where the old password is refused.
    await tap(page, 'getStarted.city.perth');
    await tap(page, 'getStarted.start');
    await tap(page, 'letsDoThis.signin');
    await page.getByTestId('signin.email').fill('deleting@example.com');
    await page.getByTestId('signin.password').fill('deleting-password');
    await tap(page, 'signin.submit');
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Sign in failed');
    expect(await textOf(page, 'prompt.body')).toBe('Incorrect email and password combination');
    await context.close();
  });

  it('asks a Facebook account for a fresh Facebook login, then deletes it', async () => {
    const profile = { name: 'Fay Leaving', email: 'fay.leaving@example.com' };
    // Each call fetches a token for the same profile, so the registration and the later login
    // concern the same Facebook person.
    const facebookToken = async () => {
      const response = await fetch(`${suite.server.baseUrl}/dev-facebook/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(profile),
      });
      return ((await response.json()) as { accessToken: string }).accessToken;
    };
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'adelaide' });
    // Accepts an error of 0 as well as no error field at all.
    expect((await device.post('/fbRegister', { accessToken: await facebookToken(), dob: '1990-01-01' })).error).toBeFalsy();

    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await tap(page, 'editProfile.deleteAccount');
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Delete Account');
    // This account has no password to ask for, so the prompt must come without the field.
    expect(await page.getByTestId('prompt.password').count()).toBe(0);
    // The wait for the popup is set up before the click; the other way round, the window could
    // open before anyone listens.
    const [signInWindow] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('prompt.primary').click()]);
    // The same name and address as in the registration, so that the fresh login matches the
    // account being deleted.
    await signInWindow.locator('#name').fill(profile.name);
    await signInWindow.locator('#email').fill(profile.email);
    // Listens for the close before the click that brings it about, for the same reason as with the
    // popup.
    await Promise.all([signInWindow.waitForEvent('close'), signInWindow.getByRole('button', { name: 'SIGN IN' }).click()]);
    await answerPrompt(page, 'Account Deleted');
    await page.getByTestId('getStarted').waitFor();
    await context.close();

    // A new device with a session of its own: the answer not_registered then shows that the
    // account is gone, and not just that the first device was signed out.
    const later = new ApiDevice(suite.server.baseUrl);
    await later.post('/sessionInit', { o: 9, v: '1.0' });
    expect((await later.post('/fbLogin', { accessToken: await facebookToken() })).result.status).toBe('not_registered');
  });
});
