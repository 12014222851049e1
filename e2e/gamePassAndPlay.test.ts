/*
 * Plays one pass-and-play game for three players on a single phone, from the players picker to the
 * answer list on the results. The answers are planned so that the ranking is certain although the
 * questions are not known beforehand: one answer is shared, the others differ, and one player
 * stays silent. The posted bodies confirm the settings sent at the start and the order of the
 * turns.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAnswer } from './support/bankAnswers';
import { newPhone } from './support/browser';
import {
  badgesOf,
  BONUS_EXPLAINED,
  letsGo,
  openGameSettings,
  postedBodies,
  questionOnCard,
  runClock,
  runOutTheClock,
  shownPrompt,
  tap,
  textOf,
  typeAnswer,
  waitForPrompt,
  waitForQuestion,
} from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

describe('a pass-and-play game', () => {
  const suite = useServerAndBrowser();

  it('hands the device over to each of three players in turn and places them on the results', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    await tap(page, 'gameSettings.opponent.passAndPlay');
    await page.getByTestId('gameSettings.playersPicker').waitFor();
    expect(await textOf(page, 'gameSettings.playersPicker')).toContain('How many players?');
    expect(await textOf(page, 'gameSettings.playersPicker')).toContain('Please note that you don’t earn coins in Pass & Play mode');
    await tap(page, 'gameSettings.playersPicker.players3');
    expect(await page.getByTestId('gameSettings.playersPicker.players3').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'game-players-picker');
    await tap(page, 'gameSettings.playersPicker.confirm');
    expect(await page.getByTestId('gameSettings.playersPicker').count()).toBe(0);
    expect(await textOf(page, 'gameSettings.opponent.description')).toBe('Play against up to 4 friends using the same device');

    // Both lists have to be listening before the start button is tapped, or the first request
    // could be missed.
    const starts = postedBodies(page, '/gameStart');
    const turns = postedBodies(page, '/gameAnswers');
    await tap(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Player 1');
    // Exact equality: the 3 comes from the picker, and a pass-and-play game asks for no bonus.
    expect(starts).toEqual([{ opponent: 'passAndPlay', mode: 'classic', clockType: 'fixed', numPlayers: 3, bonusGame: false }]);

    // Player 1 answers questions 1 and 2; player 2 gives the same answer to question 1 (shared,
    // so worth nothing for either) and answers questions 2 and 3; player 3 answers nothing. So
    // player 2 wins, player 1 comes second.
    const taken = new Set<string>();
    // Cards read in player 1's turn serve player 2 as well, since the players get the same
    // questions. The answers go through taken, which acceptedAnswer fills, so a new answer differs
    // from those before it. A Set keeps its insertion order, so its first entry stays player 1's
    // answer to question 1.
    const cards = [];
    for (const player of [1, 2, 3]) {
      await letsGo(page, `Player ${player}`);
      expect((await shownPrompt(page)).title).toBeNull();
      if (player === 1) {
        // The three cards are read before the first answer is typed, while the game is still at
        // question 1.
        for (let index = 0; index < 3; index += 1) cards.push(await questionOnCard(page, index));
        await typeAnswer(page, acceptedAnswer(cards[0].question, cards[0].letter, taken));
        // Question numbers count from 1 and cards from 0, so question 2 is cards[1]. Typing before
        // the question has changed would put the answer under the previous one.
        await waitForQuestion(page, 2);
        await typeAnswer(page, acceptedAnswer(cards[1].question, cards[1].letter, taken));
      }
      if (player === 2) {
        // Repeats player 1's first answer on purpose, to make the duplicate.
        await typeAnswer(page, [...taken][0]);
        for (const number of [2, 3]) {
          await waitForQuestion(page, number);
          // For question 2, taken already holds player 1's answer, so player 2 gets a different
          // one and both score.
          await typeAnswer(page, acceptedAnswer(cards[number - 1].question, cards[number - 1].letter, taken));
        }
      }
      // The clock is fixed, so a turn ends when time runs out, however many answers were given.
      // For player 3 this is the whole turn.
      await runOutTheClock(page);
      if (player < 3) {
        await waitForPrompt(page, `Player ${player + 1}`);
        expect((await shownPrompt(page)).body).toBe('The game’s about to start.\nGood luck!');
      }
    }
    // Three posts in playing order, one for each turn, including the turn without an answer.
    expect(turns.map((turn) => turn.player)).toEqual([1, 2, 3]);
    await waitForPrompt(page, 'Game Over');
    expect((await shownPrompt(page)).body).toBe('Who will be the winner?');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    await runClock(page, 1_000);
    await screenshot(page, 'game-pass-and-play-results');

    expect(await textOf(page, 'gameResults.card.title')).toBe('PASS AND PLAY');
    expect(await textOf(page, 'gameResults.passAndPlay.winner')).toBe('PLAYER 2 WINS!');
    // The selector matches the end of the test id, so it finds the place in each row whatever the
    // row is called, and does not match the container, whose id ends in "places".
    const places = page.getByTestId('gameResults.passAndPlay.places').locator('[data-testid$=".place"]');
    expect(await places.allTextContents()).toEqual(['1ST', '2ND', '3RD']);
    const players = page.getByTestId('gameResults.passAndPlay.places').locator('[data-testid$=".player"]');
    expect(await players.allTextContents()).toEqual(['2P', '1P', '3P']);
    const topScore = await textOf(page, 'gameResults.passAndPlay.topScore');
    // Player 2 has two scoring answers, to questions 2 and 3. At 100 or 150 points each they make
    // 200, 250 or 300.
    expect(topScore).toMatch(/^(200|250|300)$/);
    // The rows are named by player and not by place: row 2 holds the top score although it stands
    // first.
    expect(await textOf(page, 'gameResults.passAndPlay.places.2.score')).toBe(topScore);
    expect(await textOf(page, 'gameResults.passAndPlay.places.3.score')).toBe('0');

    // The answer list: every player's answer to question 1, the one both gave a duplicate for both.
    await tap(page, 'gameResults.yourAnswers');
    // The ids give the question from 0 and then the player from 1, so 0.3 is player 3 on question
    // 1 and 1.1 is player 1 on question 2.
    await page.getByTestId('gameResults.answer.0.3').waitFor();
    expect(await badgesOf(page, 'gameResults.answer.0.1')).toEqual(['duplicate']);
    expect(await badgesOf(page, 'gameResults.answer.0.2')).toEqual(['duplicate']);
    expect(await badgesOf(page, 'gameResults.answer.1.1')).toEqual(['points']);
    // The list shows answers in lower case, so the typed one is lowered before comparing; a
    // missing answer appears as a dash.
    expect(await textOf(page, 'gameResults.answer.0.2.text')).toBe([...taken][0].toLowerCase());
    expect(await textOf(page, 'gameResults.answer.0.3.text')).toBe('-');
    await context.close();
  });
});
