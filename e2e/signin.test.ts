/*
 * Signs in with e-mail and password through the app's own screens, starting from a guest's home
 * screen. One test follows a refused password and the state of the form afterwards; the other
 * moves an account to a second browser and checks what the first is then told. Both reach the form
 * through openSignin, which expects a page already loaded with a guest's session, since its route
 * passes the prompt to sign up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, guestWithCoins, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { postedBodies, shownPrompt, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** A guest's home screen → ENTER GIVEAWAY → SIGN UP / SIGN IN → Sign in. */
async function openSignin(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home.enterGiveaway').click();
  // prompt.primary is the button of whichever prompt is up, so the title is confirmed before it is
  // pressed.
  await expect.poll(() => textOf(page, 'prompt.title')).toBe('Sign up to enter');
  await page.getByTestId('prompt.primary').click();
  await page.getByTestId('signup.signin').click();
  await page.getByTestId('signin').waitFor();
}

describe('signing in with e-mail and password', () => {
  const suite = useServerAndBrowser();

  it('refuses a wrong password with "Sign in failed", and BACK empties the password field for another try', async () => {
    // This device serves just to create the account; the browser below starts from the guest's
    // session instead.
    await new ApiDevice(suite.server.baseUrl).register('known@example.com');
    const guest = new ApiDevice(suite.server.baseUrl);
    await guestWithCoins(guest);
    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(guest));
    await page.goto(suite.server.baseUrl);
    await openSignin(page);

    // Only an e-mail: SIGN IN waits, and the password's line stays empty until it is touched.
    await page.getByTestId('signin.email').fill('known@example');
    await expect.poll(() => textOf(page, 'signin.email.error')).toBe('Please enter a valid email');
    await page.getByTestId('signin.email').fill('known@example.com');
    await expect.poll(() => textOf(page, 'signin.password.error')).toBe('');
    await expect.poll(() => page.getByTestId('signin.submit').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('signin.password').fill('wrong');
    await expect.poll(() => textOf(page, 'signin.password.error')).toBe('Password is too short');
    await screenshot(page, 'signin-error');
    // Five characters were too short, but 'wrong-words' passes the page's check, so the request
    // really goes out and the server refuses it.
    await page.getByTestId('signin.password').fill('wrong-words');

    const logins = postedBodies(page, '/login');
    await page.getByTestId('signin.submit').click();
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Sign in failed');
    expect((await shownPrompt(page)).body).toBe('Incorrect email and password combination');
    expect(logins).toEqual([{ email: 'known@example.com', password: 'wrong-words' }]);
    await screenshot(page, 'signin-failed');
    await page.getByTestId('prompt.primary').click();
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);
    // The password is emptied and takes the focus while the e-mail stays. Each state is polled
    // because the form may still be settling once the prompt has gone.
    await expect.poll(() => page.getByTestId('signin.password').inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('signin.email').inputValue()).toBe('known@example.com');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('signin.password');
    await expect.poll(() => textOf(page, 'signin.submit')).toBe('SIGN IN');
    await context.close();
  });

  it('takes the account over on a second browser, and the first is told it was signed in elsewhere', async () => {
    const first = new ApiDevice(suite.server.baseUrl);
    await first.register('moving@example.com');
    const { context: firstContext, page: firstPage } = await newPhone(suite.browser);
    await seedStorage(firstPage, storedDevice(first));
    await firstPage.goto(suite.server.baseUrl);
    // The first browser must be up and running under its session before the takeover, so that the
    // second sign-in displaces a session in use.
    await firstPage.getByTestId('home').waitFor();

    const guest = new ApiDevice(suite.server.baseUrl);
    await guestWithCoins(guest);
    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(guest));
    await page.goto(suite.server.baseUrl);
    await openSignin(page);
    await page.getByTestId('signin.email').fill('moving@example.com');
    // register() was given no password above, so this must equal the one that helper sets;
    // changing it there would break this sign-in.
    await page.getByTestId('signin.password').fill('secret-words');
    await page.getByTestId('signin.submit').click();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    // Visibility is checked rather than presence, so the test holds whether the form is removed or
    // merely hidden.
    await expect.poll(() => page.getByTestId('signin').isVisible()).toBe(false);

    // The first browser's next request is refused with the takeover prompt.
    await firstPage.reload();
    // The title contains a line break, so the expected text needs the \n. It is polled because the
    // prompt appears some time after the reload.
    await expect.poll(() => textOf(firstPage, 'prompt.title')).toBe('Signed in on\nanother device');
    await expect.poll(() => textOf(firstPage, 'prompt.errorCode')).toBe('Error 2072');
    await firstContext.close();
    await context.close();
  });
});
