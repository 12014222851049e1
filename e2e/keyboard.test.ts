import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { acceptedAnswer, wrongAnswerWithLetter } from './support/bankAnswers';
import { newPhone } from './support/browser';
import { accountWithCoins } from './support/drawEntrants';
import { BONUS_EXPLAINED, questionOnCard, runClock, runClockUntil, runOutTheClock, textOf, waitForPrompt, waitForQuestion } from './support/game';
import { expectFocusAtScreenStart, expectTabOrder, focused, focusedName, pressKey, tabTo } from './support/keyboard';
import { seedStorage, useServerAndBrowser } from './support/suite';
import type { Stop } from './support/keyboard';

/** The browser on the home screen of a device that already has this session; the app's clock stands still unless the test moves it. */
async function openHome(page: Page, baseUrl: string, stored: Record<string, string>): Promise<void> {
  await seedStorage(page, stored);
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('home.playNow').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await runClock(page, 1_500);
}

/** Tab to a control and press Enter on it (Space where `key` says so), as a keyboard alone would. */
async function activate(page: Page, name: string, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, name);
  await pressKey(page, key);
}

describe('the first start with a keyboard alone', () => {
  const suite = useServerAndBrowser();

  it('goes down the station choice in screen order, chooses a station with Enter and goes on', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    await page.getByTestId('getStarted.city.melbourne').click();

    // Every stop of one round of the Tab key, from the top of the screen.
    const stops: Stop[] = [];
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (!stop) continue;
      if (stops.some((seen) => seen.name === stop.name)) break;
      stops.push(stop);
    }
    const onScreen = stops.filter((stop) => stop.name.startsWith('getStarted.'));
    expect(onScreen.map((stop) => stop.name)).toEqual(expect.arrayContaining(['getStarted.city.perth', 'getStarted.start']));
    // Started from the chosen station, the round goes down the screen, wraps once to the top and
    // goes down again: the screen's order, turned.
    const wraps = onScreen.filter((stop, i) => i > 0 && stop.top < onScreen[i - 1].top);
    expect(wraps.length).toBeLessThanOrEqual(1);

    await tabTo(page, 'getStarted.city.perth');
    await page.keyboard.press('Enter');
    await page.getByTestId('getStarted.city.perth.tick').waitFor();
    expect(await page.getByTestId('getStarted.city.perth').getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'getStarted.start');
    await page.keyboard.press('Enter');
    await page.getByTestId('letsDoThis').waitFor();
    await context.close();
  });
});

describe("an account holder's screens with a keyboard alone", () => {
  const suite = useServerAndBrowser();

  it('goes through home, the entry screen and its prompt, the profile, the settings menu, the station list, help, edit profile and the password change', async () => {
    const device = await accountWithCoins(suite.server, 'keys@example.com', 250);
    const { context, page } = await newPhone(suite.browser);
    await openHome(page, suite.server.baseUrl, storedDevice(device));
    await expectFocusAtScreenStart(page, 'home');
    await expectTabOrder(page, ['home.header.left', 'home.enterGiveaway', 'home.playNow']);
    expect(await page.getByTestId('home.header.left').getAttribute('aria-label')).toBe('Profile and settings');

    // The entry screen opens with the focus in its field; an entry bought with the keyboard.
    await activate(page, 'home.enterGiveaway');
    await page.getByTestId('enter').waitFor();
    expect(await focusedName(page)).toBe('enter.input');
    await page.keyboard.type('1');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('enter.submit');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('enter.input');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('enter.header.left');
    await tabTo(page, 'enter.submit');
    await pressKey(page, 'Enter');
    await waitForPrompt(page, 'Good Luck!');
    // The prompt takes the focus and keeps the Tab key inside; SWEET! closes it.
    expect(await focusedName(page)).toBe('prompt.primary');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('prompt.primary');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('prompt.primary');
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('prompt').count()).toBe(0);
    expect(await textOf(page, 'home.entryStatus')).toBe('ENTERED 1 TIME');
    // Back on home, the focus is where it was when the entry screen opened.
    expect(await focusedName(page)).toBe('home.enterGiveaway');

    // The avatar opens the profile, whose gear opens the settings menu.
    await activate(page, 'home.header.left');
    await page.getByTestId('profile').waitFor();
    await expectFocusAtScreenStart(page, 'profile');
    await expectTabOrder(page, ['profile.header.left', 'profile.header.right', 'profile.scroll']);
    expect(await page.getByTestId('profile.header.right').getAttribute('aria-label')).toBe('Settings');
    await activate(page, 'profile.header.right');
    await page.getByTestId('settings').waitFor();
    await expectFocusAtScreenStart(page, 'settings');
    await expectTabOrder(page, ['settings.header.left', 'settings.row.editProfile', 'settings.row.editSettings', 'settings.row.helpAbout']);

    // The station list opens and closes with Enter; a choice leaves the focus on the station's button.
    await activate(page, 'settings.row.editSettings');
    await page.getByTestId('editSettings').waitFor();
    await expectFocusAtScreenStart(page, 'editSettings');
    await expectTabOrder(page, ['editSettings.header.left', 'editSettings.station']);
    await activate(page, 'editSettings.station');
    await page.getByTestId('editSettings.list').waitFor();
    const stations = ['adelaide', 'perth', 'sydney', 'melbourne', 'brisbane'].map((key) => `editSettings.list.${key}`);
    // From the station's button the list is next, below it.
    for (const station of stations) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(station);
    }
    await activate(page, 'editSettings.list.sydney');
    await page.getByTestId('editSettings.list').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('editSettings.station');
    await expect.poll(() => textOf(page, 'editSettings.station.name')).toBe('Lyre FM Sydney');
    // Escape steps back, as the back key does, to the row it came from.
    await pressKey(page, 'Escape');
    await page.getByTestId('editSettings').waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toBe('settings.row.editSettings');

    // Help and each of its pages, and back with Escape.
    await activate(page, 'settings.row.helpAbout');
    await page.getByTestId('helpAbout').waitFor();
    await expectFocusAtScreenStart(page, 'helpAbout');
    const helpRows = ['howToPlay', 'gameModes', 'howToEnter', 'termsAndConditions', 'privacyPolicy'].map((row) => `helpAbout.row.${row}`);
    await expectTabOrder(page, ['helpAbout.header.left', ...helpRows]);
    for (const [row, controls] of [
      ['howToPlay', ['howToPlay.header.left', 'howToPlay.terms']],
      ['gameModes', ['gameModes.header.left']],
      ['howToEnter', ['howToEnter.header.left']],
    ] as const) {
      await activate(page, `helpAbout.row.${row}`);
      await page.getByTestId(row).waitFor();
      await expectFocusAtScreenStart(page, row);
      await expectTabOrder(page, controls);
      await pressKey(page, 'Escape');
      await page.getByTestId(row).waitFor({ state: 'detached' });
      expect(await focusedName(page)).toBe(`helpAbout.row.${row}`);
    }
    await activate(page, 'helpAbout.header.left');
    await page.getByTestId('helpAbout').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('settings.row.helpAbout');

    // Edit profile: its fields, the arrow to the password change, and the account's buttons.
    await activate(page, 'settings.row.editProfile');
    await page.getByTestId('editProfile').waitFor();
    await expectTabOrder(page, [
      'editProfile.header.left',
      'editProfile.name.input',
      'editProfile.email.input',
      'editProfile.passwordField.arrow',
      'editProfile.signOut',
      'editProfile.deleteAccount',
    ]);
    // A changed name lets Save be reached, at the header's right.
    await tabTo(page, 'editProfile.name.input');
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await tabTo(page, 'editProfile.header.right', 'Shift+Tab');
    await pressKey(page, 'Enter');
    await waitForPrompt(page, 'Profile Updated');
    expect(await focusedName(page)).toBe('prompt.primary');
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('prompt').count()).toBe(0);
    expect(((await device.post('/sessionActive')).result.user as { displayName: string }).displayName).toBe('Pat Players');
    // The saved profile closes the page: the focus is back on the menu's row that opened it.
    await page.getByTestId('editProfile').waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toBe('settings.row.editProfile');
    await pressKey(page, 'Enter');
    await page.getByTestId('editProfile').waitFor();

    await activate(page, 'editProfile.passwordField.arrow');
    await page.getByTestId('changePassword').waitFor();
    await expectTabOrder(page, [
      'changePassword.header.left',
      'changePassword.currentPassword.input',
      'changePassword.newPassword.input',
      'changePassword.confirmPassword.input',
    ]);
    await pressKey(page, 'Escape');
    await page.getByTestId('changePassword').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('editProfile.passwordField.arrow');
    await context.close();
  });
});

describe("a guest's game with a keyboard alone", () => {
  const suite = useServerAndBrowser();

  it('sets up a game, answers a question, reads the results and the answers', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'perth' });
    const { context, page } = await newPhone(suite.browser);
    await openHome(page, suite.server.baseUrl, { ...storedDevice(device), ...BONUS_EXPLAINED });

    await activate(page, 'home.playNow', 'Space');
    await page.getByTestId('gameSettings').waitFor();
    await expectFocusAtScreenStart(page, 'gameSettings');
    const choices = ['opponent.solo', 'opponent.passAndPlay', 'mode.classic', 'mode.random', 'length.fixed', 'length.streak'];
    await expectTabOrder(page, [
      'gameSettings.header.left',
      ...choices.map((choice) => `gameSettings.${choice}`),
      'gameSettings.startGame',
      'gameSettings.bonus',
    ]);

    // PASS & PLAY opens the players picker, whose choices the keyboard goes round inside it.
    await activate(page, 'gameSettings.opponent.passAndPlay', 'Space');
    await page.getByTestId('gameSettings.playersPicker').waitFor();
    const counts = [2, 3, 4].map((count) => `gameSettings.playersPicker.players${count}`);
    expect(await focusedName(page)).toBe(counts[0]);
    await expectTabOrder(page, [...counts, 'gameSettings.playersPicker.confirm']);
    await activate(page, counts[1], 'Space');
    expect(await page.getByTestId(counts[1]).getAttribute('aria-checked')).toBe('true');
    // Escape closes it, as the back key does, and the focus is back on PASS & PLAY.
    await pressKey(page, 'Escape');
    expect(await page.getByTestId('gameSettings.playersPicker').count()).toBe(0);
    expect(await focusedName(page)).toBe('gameSettings.opponent.passAndPlay');
    await activate(page, 'gameSettings.opponent.solo', 'Space');
    expect(await page.getByTestId('gameSettings.opponent.solo').getAttribute('aria-checked')).toBe('true');

    await activate(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Ready To Play?');
    expect(await focusedName(page)).toBe('prompt.primary');
    await pressKey(page, 'Enter');
    await waitForQuestion(page, 1);
    // The question's field has the focus: an answer typed and sent with Enter.
    await runClockUntil(page, async () => (await focusedName(page)) === 'gameQuestion.answer');
    const { letter, question } = await questionOnCard(page, 0);
    await page.keyboard.type(acceptedAnswer(question, letter));
    await page.keyboard.press('Enter');
    await waitForQuestion(page, 2);
    expect(await focusedName(page)).toBe('gameQuestion.answer');
    // A wrong answer with the letter, for a dispute on the answers page.
    await page.keyboard.type(wrongAnswerWithLetter((await questionOnCard(page, 1)).letter));
    await page.keyboard.press('Enter');
    await waitForQuestion(page, 3);
    expect(await focusedName(page)).toBe('gameQuestion.answer');
    await expectTabOrder(page, ['gamePlay.header.left', 'gameQuestion.carousel', 'gameQuestion.answer']);

    await runOutTheClock(page);
    await waitForPrompt(page, 'Game Over');
    expect(await focusedName(page)).toBe('prompt.primary');
    await pressKey(page, 'Enter');
    await page.getByTestId('gameResults').waitFor();
    await runClock(page, 6_000);
    await expectFocusAtScreenStart(page, 'gameResults');
    const summary = ['gameResults.header.left', 'gameResults.share', 'gameResults.home', 'gameResults.playAgain', 'gameResults.yourAnswers'];
    await expectTabOrder(page, [...summary, 'gameResults.answer.1.1.dispute']);
    // Your Answers scrolls the answers in below the summary; DISPUTE is the next stop.
    await activate(page, 'gameResults.yourAnswers');
    await runClock(page, 1_000);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('gameResults.answer.1.1.dispute');
    await pressKey(page, 'Enter');
    await runClockUntil(page, async () => (await textOf(page, 'alert.title')) === 'Thanks');
    expect(await focusedName(page)).toBe('alert.button.0');
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('alert.title').count()).toBe(0);
    // The dispute is made: its button gives way to a badge, and the focus to the screen.
    await page.getByTestId('gameResults.answer.1.1.disputed').waitFor();
    await expectFocusAtScreenStart(page, 'gameResults');
    await expectTabOrder(page, summary);
    await context.close();
  });
});

describe('the welcome pages, sign up and sign in with a keyboard alone', () => {
  const suite = useServerAndBrowser();

  it('goes from the welcome pages to home, and from the entry prompt to sign up and sign in', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await activate(page, 'getStarted.city.sydney', 'Space');
    await activate(page, 'getStarted.start');
    await page.getByTestId('letsDoThis').waitFor();
    await expectFocusAtScreenStart(page, 'letsDoThis');
    await expectTabOrder(page, ['letsDoThis.page.0.button', 'letsDoThis.signin']);
    await tabTo(page, 'letsDoThis.page.0.button');
    await pressKey(page, 'Enter');
    await runClockUntil(page, async () => (await page.getByTestId('letsDoThis.dot.1.current').count()) === 1);
    await expectTabOrder(page, ['letsDoThis.page.1.button', 'letsDoThis.signin']);
    await tabTo(page, 'letsDoThis.page.1.button');
    await pressKey(page, 'Enter');
    await page.getByTestId('home').waitFor();

    // The notifications prompt offers a way out: Escape takes it.
    await waitForPrompt(page, 'Don’t miss out');
    expect(await focusedName(page)).toBe('prompt.primary');
    await expectTabOrder(page, ['prompt.primary', 'prompt.secondary']);
    await pressKey(page, 'Escape');
    expect(await page.getByTestId('prompt').count()).toBe(0);
    await expectFocusAtScreenStart(page, 'home');

    await activate(page, 'home.enterGiveaway');
    await waitForPrompt(page, 'Sign up to enter');
    await expectTabOrder(page, ['prompt.primary', 'prompt.secondary']);
    await pressKey(page, 'Enter');
    await page.getByTestId('signup').waitFor();
    await expectFocusAtScreenStart(page, 'signup');
    await expectTabOrder(page, ['signup.header.left', 'signup.facebook', 'signup.email', 'signup.signin']);
    // SIGN UP WITH EMAIL asks for the date of birth first, in a dialog that keeps the keyboard; Escape cancels it.
    await activate(page, 'signup.email');
    await page.getByTestId('datePicker.dialog').waitFor();
    expect(await focusedName(page)).toBe('datePicker.input');
    await expectTabOrder(page, ['datePicker.input', 'datePicker.cancel', 'datePicker.set']);
    await pressKey(page, 'Escape');
    expect(await page.getByTestId('datePicker.dialog').count()).toBe(0);
    // The step's screen starts at the bar above the steps.
    await expectFocusAtScreenStart(page, 'signupStep.screenHeader');
    await expectTabOrder(page, ['signupStep.screenHeader.left', 'signupStep.screenHeader.right', 'signupBorn.choose']);
    await pressKey(page, 'Escape');
    expect(await focusedName(page)).toBe('signup.email');
    await activate(page, 'signup.signin');
    await page.getByTestId('signin').waitFor();
    // SIGN IN waits for an address and a password, and then comes in its place below them.
    await expectTabOrder(page, ['signin.header.left', 'signin.email', 'signin.password', 'signin.forgotPassword', 'signin.facebook']);
    await tabTo(page, 'signin.email');
    await page.keyboard.type('nobody@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type('not-the-password');
    await expectTabOrder(page, ['signin.header.left', 'signin.email', 'signin.password', 'signin.submit', 'signin.forgotPassword', 'signin.facebook']);
    await tabTo(page, 'signin.submit');
    await pressKey(page, 'Enter');
    await waitForPrompt(page, 'Sign in failed');
    expect(await focusedName(page)).toBe('prompt.primary');
    await pressKey(page, 'Enter');
    expect(await page.getByTestId('prompt').count()).toBe(0);
    // BACK empties the password for another try, and the focus is there.
    expect(await focusedName(page)).toBe('signin.password');
    await pressKey(page, 'Escape');
    await page.getByTestId('signin').waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toBe('signup.signin');
    await context.close();
  });
});
