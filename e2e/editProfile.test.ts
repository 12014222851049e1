/*
 * Drives the edit-profile page in a browser as an account holder, a guest and a Facebook account.
 * Each test first prepares its user through the API on an ApiDevice, then opens a phone with that
 * device's session. Because page and device share the session, the device can ask the server what
 * a tap in the page really changed. The tests take their server from one suite object, so the
 * accounts they make use different addresses.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice } from './support/api';
import { accountHolder, answerPrompt, phoneOnEditProfile, saveEnabled, storedSessionId } from './support/editProfile';
import { postedBodies, tap, textOf } from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

const HEADER = 'editProfile.header';

async function typeInto(page: Page, field: 'name' | 'email', text: string): Promise<void> {
  // fill replaces the whole content, so typing "P" and then "Pa" leaves "Pa" and not "PPa".
  await page.getByTestId(`editProfile.${field}.input`).fill(text);
}

/** Makes the page see the device as offline, and back, as the browser's own events say. */
const offlineSwitch = () => {
  // This function runs inside the page, so it may use nothing from the surrounding module; its
  // state lives in the page and is reached through window.setOnline.
  const state = { online: true };
  // A getter on the prototype makes later reads of navigator.onLine follow the state. The event
  // sent by setOnline is needed as well, for code that listens instead of reading the property.
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.online });
  Object.assign(window, {
    setOnline: (online: boolean) => {
      state.online = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  });
};

describe('the edit-profile page', () => {
  const suite = useServerAndBrowser({ DEV_STAND_INS: '1' });

  it('lets an account holder change name and e-mail, Save enabled only for a valid change', async () => {
    // This account exists just to occupy an address that the other account will try to take
    // further down.
    await accountHolder(suite.server.baseUrl, 'taken@example.com');
    const device = await accountHolder(suite.server.baseUrl, 'pat@example.com', 'pat-password');
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await page.getByTestId('editProfile').waitFor();
    expect(await page.getByTestId('editProfile.name.input').inputValue()).toBe('Pat Player');
    expect(await page.getByTestId('editProfile.email.input').inputValue()).toBe('pat@example.com');
    expect(await textOf(page, 'editProfile.signOut')).toBe('SIGN OUT');
    expect(await page.getByTestId('editProfile.password').count()).toBe(1);
    expect(await saveEnabled(page, HEADER)).toBe(false);
    await screenshot(page, 'editProfile-accountHolder');

    // One letter is not a full name; a second one is; the stored name again is no change.
    await typeInto(page, 'name', 'P');
    // The error appears some time after the input, so it is polled; once it shows, the state of
    // Save can be read directly.
    await expect.poll(() => textOf(page, 'editProfile.name.error')).toBe('Please enter your full name');
    expect(await saveEnabled(page, HEADER)).toBe(false);
    await typeInto(page, 'name', 'Pa');
    await expect.poll(() => saveEnabled(page, HEADER)).toBe(true);
    expect(await textOf(page, 'editProfile.name.error')).toBe('');
    await typeInto(page, 'name', 'Pat Player');
    await expect.poll(() => saveEnabled(page, HEADER)).toBe(false);
    // The name is back to its stored value by now, so it is the malformed address that has to keep
    // Save disabled.
    await typeInto(page, 'email', 'pat@example');
    await expect.poll(() => textOf(page, 'editProfile.email.error')).toBe('Please enter a valid email');
    expect(await saveEnabled(page, HEADER)).toBe(false);

    // A name alone goes without a password.
    const updates = postedBodies(page, '/updateProfile');
    // The valid address goes back first, since a bad one would keep Save disabled whatever the
    // name is. Being the stored address, it counts as no change and brings up no password prompt.
    await typeInto(page, 'email', 'pat@example.com');
    await typeInto(page, 'name', 'Patricia Player');
    await tap(page, `${HEADER}.right`);
    await answerPrompt(page, 'Profile Updated');
    // Exact equality also proves that no currentPassword was sent; the unchanged address still
    // goes along with the name.
    expect(updates).toEqual([{ name: 'Patricia Player', email: 'pat@example.com' }]);
    await page.getByTestId('settings').waitFor();
    // A successful save leaves for the settings page, so the form has to be opened again for the
    // next case.
    await tap(page, 'settings.row.editProfile');

    // An address of another account: the server's refusal, and the typed text stays.
    await typeInto(page, 'email', 'taken@example.com');
    await tap(page, `${HEADER}.right`);
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Confirm Email Change');
    // The correct password is given here, so the refusal can come only from the address being in
    // use.
    await page.getByTestId('prompt.password').fill('pat-password');
    await tap(page, 'prompt.primary');
    await answerPrompt(page, 'Edit profile failed');
    expect(await page.getByTestId('editProfile.email.input').inputValue()).toBe('taken@example.com');

    // A wrong password changes nothing either.
    await typeInto(page, 'email', 'patricia@example.com');
    await tap(page, `${HEADER}.right`);
    await page.getByTestId('prompt.password').fill('not-my-password');
    await tap(page, 'prompt.primary');
    await expect.poll(() => textOf(page, 'prompt.title')).toBe('Edit profile failed');
    // The prompt is read and dismissed in separate steps here, because its body has to be checked
    // while it is still open.
    expect(await textOf(page, 'prompt.body')).toContain('Incorrect password');
    await tap(page, 'prompt.primary');

    // Nothing is typed before this tap: the address from the failed attempt is still in the field,
    // so correcting the password is enough.
    await tap(page, `${HEADER}.right`);
    await page.getByTestId('prompt.password').fill('pat-password');
    await tap(page, 'prompt.primary');
    await answerPrompt(page, 'Profile Updated');
    // The last body is taken because earlier saves are in the same list. The name was not typed
    // again after the form was reopened, so its presence here shows that the form loaded the saved
    // one.
    expect(updates.at(-1)).toEqual({ name: 'Patricia Player', email: 'patricia@example.com', currentPassword: 'pat-password' });
    // Asked through the device rather than the page, this proves that the server stored the change
    // and that the session outlived the change of address.
    const stored = await device.post('/sessionActive');
    expect(stored.result.user).toMatchObject({ displayName: 'Patricia Player', email: 'patricia@example.com' });
    await context.close();
  });

  it('keeps the typed name when saved offline, and says "Connection offline"', async () => {
    const device = await accountHolder(suite.server.baseUrl, 'offline@example.com');
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device, offlineSwitch);
    await typeInto(page, 'name', 'Offline Name');
    await expect.poll(() => saveEnabled(page, HEADER)).toBe(true);
    const updates = postedBodies(page, '/updateProfile');
    // This changes only what the page believes about its connection; the network itself still
    // works. An empty list of updates therefore shows that the app held the request back, not that
    // a request failed on the way.
    await page.evaluate(() => (window as unknown as { setOnline: (online: boolean) => void }).setOnline(false));
    await tap(page, `${HEADER}.right`);
    await answerPrompt(page, 'Connection offline');
    expect(updates).toEqual([]);
    expect(await page.getByTestId('editProfile.name.input').inputValue()).toBe('Offline Name');
    await context.close();
  });

  it('signs out to the station choice with a new guest session', async () => {
    const device = await accountHolder(suite.server.baseUrl, 'leaving.now@example.com');
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    // Read before signing out, as the comparison below needs the old id.
    const before = await storedSessionId(page);
    await tap(page, 'editProfile.signOut');
    await page.getByTestId('getStarted').waitFor();
    await expect.poll(() => storedSessionId(page)).not.toBe(before);
    // The device still holds the old session id, so an error here shows that the server ended that
    // session and the page did not merely forget it.
    expect((await device.post('/getConfig')).error).toBe(32);
    // The device takes over the id now stored in the page, to ask the server what kind of session
    // it is.
    device.sessionId = (await storedSessionId(page)) ?? '';
    expect((await device.post('/sessionActive')).result.user).toMatchObject({ isGuest: true, isLoggedIn: false });
    await context.close();
  });

  it('invites a guest to create an account or sign in', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    // The order matters: the session has to exist before it can play as a guest, and the station
    // is then saved on that guest.
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'sydney' });
    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await page.getByTestId('editProfile.guest').waitFor();
    expect(await textOf(page, 'editProfile.invitation')).toBe('Create an account to be eligible to enter our weekly cash prize draws.');
    expect(await textOf(page, 'editProfile.invitationMore')).toBe('The more you play, the more chances you have to win!.');
    expect(await page.getByTestId('editProfile.deleteAccount').count()).toBe(0);
    await screenshot(page, 'editProfile-guest');
    await tap(page, 'editProfile.createAccount');
    await page.getByTestId('signup').waitFor();
    await context.close();

    // The first phone left the form through the create-account button, so the other way out needs
    // a fresh phone. The header's right button, which saves for an account holder, takes a guest
    // to sign-in.
    const second = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await tap(second.page, `${HEADER}.right`);
    await second.page.getByTestId('signin').waitFor();
    await second.context.close();
  });

  it('shows a Facebook account LOG OUT and no PASSWORD row, and logs it out', async () => {
    // The development provider hands out a token over plain HTTP, so the account can be registered
    // through the API without going through a sign-in window.
    const tokenResponse = await fetch(`${suite.server.baseUrl}/dev-facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Fay Cebook', email: 'fay.cebook@example.com' }),
    });
    const { accessToken } = (await tokenResponse.json()) as { accessToken: string };
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'brisbane' });
    expect((await device.post('/fbRegister', { accessToken, dob: '1990-01-01' })).error).toBeFalsy();

    const { context, page } = await phoneOnEditProfile(suite.browser, suite.server.baseUrl, device);
    await page.getByTestId('editProfile').waitFor();
    // A Facebook account gets a different button from a password account, with its own test id,
    // and the absence of the other one is checked too. Both lead to the same start screen.
    expect(await textOf(page, 'editProfile.logOut')).toBe('LOG OUT');
    expect(await page.getByTestId('editProfile.signOut').count()).toBe(0);
    expect(await page.getByTestId('editProfile.password').count()).toBe(0);
    // The fields are still present with this account, but they can't be typed into.
    expect(await page.getByTestId('editProfile.name.input').isEditable()).toBe(false);
    expect(await page.getByTestId('editProfile.email.input').isEditable()).toBe(false);
    await screenshot(page, 'editProfile-facebook');
    await tap(page, 'editProfile.logOut');
    await page.getByTestId('getStarted').waitFor();
    await context.close();
  });
});
