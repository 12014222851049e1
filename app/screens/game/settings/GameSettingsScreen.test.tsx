/*
 * Renders the settings screen over a preloaded store and a navigation state, presses its controls
 * by test id, and checks both what is drawn and what the store, the fake server and the analytics
 * log then hold. The cases share two builders: gameStack makes the navigation state and
 * renderSettings fills in a quiet starting state that each case overrides. Time is measured from
 * the fixed moment T and moved on by advance, so the countdown labels are exact.
 */
import { GAME_TEST_NOW as T, setUpGameScreenTests } from '../../../testing/gameScreenSetup';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BONUS_CLAIM_STATE_AWARDED,
  BONUS_CLAIM_STATE_CLAIM_PROMPT,
  BONUS_CLAIM_STATE_CLAIMING,
  BONUS_CLAIM_STATE_UNCLAIMED,
  GAME_STATE_GAME_OVER,
  GAME_STATE_GET_READY,
  GAME_STATE_INITED,
  GAME_STATE_QUESTION,
  GAME_STATE_TURN_COMPLETE,
} from '../../../core/constants';
import type { BonusClaimState, GameState } from '../../../core/constants';
import { notConnectedPrompt } from '../../../core/prompt/notConnectedPrompt';
import { setGamePrompt } from '../../../core/prompt/setGamePrompt';
import { initialUser } from '../../../core/state/initialState';
import type { GameSlice, NavState } from '../../../core/state/types';
import { GameSettingsScreen, START_GAME_OFFLINE_MESSAGE } from './GameSettingsScreen';
import { fakeBackKey } from '../../../testing/fakePlatform';
import { advance, preloadedGame, questionGame, renderGameScreen, settle } from '../../../testing/renderGameScreen';
import { tap } from '../../../testing/tap';

/**
 * Collects the posted requests, which lets the START GAME cases count how many games were asked
 * for.
 */
const server = setUpGameScreenTests();

/** Home, then the game stack: the settings screen alone, or with the screens over it. */
function gameStack(...over: string[]): NavState {
  // Keys go on from home-1 and game-2: gameStack('gamePlay', 'gameResults') gives gameSettings-3,
  // gamePlay-4 and gameResults-5, with the last one on top.
  const routes = ['gameSettings', ...over].map((routeName, at) => ({ routeName, key: `${routeName}-${at + 3}` }));
  return {
    index: 1,
    routes: [
      { routeName: 'home', key: 'home-1' },
      { routeName: 'game', key: 'game-2', index: routes.length - 1, routes },
    ],
  };
}

/**
 * By default the first-time explanation counts as shown, so no prompt is in the way, and the bonus
 * is 3725 seconds off. The given fields are spread last and replace whole values: a case that
 * passes user must pass the complete record.
 */
function renderSettings(fields: Partial<GameSlice> = {}, nav = gameStack()) {
  const preloaded = preloadedGame({
    firstTimeBonusCoinPromptShown: true,
    user: { ...initialUser, timeToNextCoinBonus: 3725, updatedAt: T },
    ...fields,
  });
  return renderGameScreen((navigation) => <GameSettingsScreen navigation={navigation} />, { ...preloaded, nav }, 'gameSettings');
}

/**
 * Gives null only when the element is absent; an element without text gives an empty string.
 * Expecting null therefore checks that nothing is drawn.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;
/**
 * This and the two helpers below throw when the element is missing, so a false answer means it is
 * there without the attribute set to true.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked') === 'true';
const isBusy = (testID: string) => screen.getByTestId(testID).getAttribute('aria-busy') === 'true';
const isDisabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
const promptTitle = () => text('prompt.title');

describe('GameSettingsScreen: the options', () => {
  // Each row holds the button, the setting's key, the value expected in the store, the
  // description's id and its wording. The rows pick the choices that aren't selected at the start,
  // so a press that did nothing would fail.
  it.each([
    ['gameSettings.opponent.passAndPlay', 'opponent', 'passAndPlay', 'gameSettings.opponent.description', 'Play against up to 4 friends using the same device'],
    ['gameSettings.mode.random', 'mode', 'random', 'gameSettings.mode.description', 'Every answer starts with a random letter'],
    ['gameSettings.length.streak', 'clockType', 'streak', 'gameSettings.length.description', 'Get as many questions right as you can'],
  ])('%s stores %s = %s and shows its description', (button, name, value, description, wording) => {
    const { store } = renderSettings();
    tap(screen.getByTestId(button));
    expect(store.getState().game.gameSettings).toMatchObject({ [name]: value });
    expect(text(description)).toBe(wording);
    expect(isSelected(button)).toBe(true);
  });

  it('shows the current choices with their descriptions', () => {
    renderSettings();
    expect(text('gameSettings.opponent.description')).toBe('Play by yourself and earn coins');
    expect(text('gameSettings.mode.description')).toBe('Every answer starts with the same letter');
    expect(text('gameSettings.length.description')).toBe('Answer 10 questions within 90 seconds');
    // Matches ids ending in .tick, so the list proves one tick per group, in drawing order, and
    // none on the other choices.
    expect(screen.queryAllByTestId(/\.tick$/).map((tick) => tick.getAttribute('data-testid'))).toEqual([
      'gameSettings.opponent.solo.tick',
      'gameSettings.mode.classic.tick',
      'gameSettings.length.fixed.tick',
    ]);
    expect(isSelected('gameSettings.opponent.solo')).toBe(true);
    expect(isSelected('gameSettings.opponent.passAndPlay')).toBe(false);
  });

  it('reopens the players picker when PASS & PLAY is pressed again, and keeps 3 players closed by the backdrop', () => {
    const { store } = renderSettings();
    tap(screen.getByTestId('gameSettings.opponent.passAndPlay'));
    expect(screen.getByTestId('gameSettings.playersPicker')).toBeTruthy();
    tap(screen.getByTestId('gameSettings.playersPicker.players3'));
    // The number is stored as soon as it is pressed, before the picker closes; that is why closing
    // by the backdrop below has nothing to undo.
    expect(store.getState().game.gameSettings.passAndPlayNumPlayers).toBe(3);
    expect(screen.getByTestId('gameSettings.playersPicker.players3').getAttribute('aria-checked')).toBe('true');
    tap(screen.getByTestId('gameSettings.playersPicker.backdrop'));
    expect(screen.queryByTestId('gameSettings.playersPicker')).toBeNull();
    expect(store.getState().game.gameSettings.passAndPlayNumPlayers).toBe(3);

    advance(500);
    tap(screen.getByTestId('gameSettings.opponent.passAndPlay'));
    expect(screen.getByTestId('gameSettings.playersPicker')).toBeTruthy();
    expect(screen.getByTestId('gameSettings.playersPicker.players3').getAttribute('aria-checked')).toBe('true');
  });

  // The closing step is passed as a function because the picker exists only after the test has
  // rendered and opened it. The first entry of each row serves only the test's name.
  it.each([
    ['CONFIRM', () => tap(screen.getByTestId('gameSettings.playersPicker.confirm'))],
    ['the back key', () => act(() => void fakeBackKey.press())],
  ])('closes the players picker with %s', (_way, close) => {
    const { store } = renderSettings();
    tap(screen.getByTestId('gameSettings.opponent.passAndPlay'));
    tap(screen.getByTestId('gameSettings.playersPicker.players4'));
    close();
    expect(screen.queryByTestId('gameSettings.playersPicker')).toBeNull();
    expect(store.getState().game.gameSettings).toMatchObject({ opponent: 'passAndPlay', passAndPlayNumPlayers: 4 });
    // Index 1 is the game stack: the back key closed the picker and did not also leave for home.
    expect(store.getState().nav.index).toBe(1);
  });
});

describe('GameSettingsScreen: START GAME', () => {
  it('creates one game for two quick presses and logs start_game', async () => {
    const { store, analytics } = renderSettings({ gameSettings: { opponent: 'passAndPlay', mode: 'random', clockType: 'streak', passAndPlayNumPlayers: 3 } });
    tap(screen.getByTestId('gameSettings.startGame'));
    tap(screen.getByTestId('gameSettings.startGame'));
    await settle();
    // Both presses came before anything settled, yet only one request went out.
    expect(server.postedTo('/gameStart')).toHaveLength(1);
    expect(store.getState().game.activeGame?.gameState).toBe(GAME_STATE_INITED);
    expect(isBusy('gameSettings.startGame')).toBe(true);
    expect(screen.getByTestId('gameSettings.startGame.spinner')).toBeTruthy();

    // This press comes 600 ms later, while the created game is still waiting in its first state.
    // It shows that the guard covers more than presses in quick succession.
    advance(600);
    tap(screen.getByTestId('gameSettings.startGame'));
    await settle();
    expect(server.postedTo('/gameStart')).toHaveLength(1);
    // The event renames the settings: mode becomes gameMode, clockType becomes gameLength and
    // passAndPlayNumPlayers becomes numberOfPlayers. The whole list is compared, so a second event
    // from the repeated presses would fail.
    expect(analytics.events.filter((event) => event.name === 'start_game').map((event) => event.params)).toEqual([
      { screen: 'GameSettings', opponent: 'passAndPlay', gameMode: 'random', gameLength: 'streak', numberOfPlayers: 3 },
    ]);
  });

  it('offline, shows the offline prompt and creates nothing', async () => {
    const { store, analytics } = renderSettings({ isConnected: false });
    tap(screen.getByTestId('gameSettings.startGame'));
    await settle();
    expect(promptTitle()).toBe('Connection offline');
    expect(text('prompt.body')).toBe(START_GAME_OFFLINE_MESSAGE);
    expect(store.getState().game.activeGame).toBeNull();
    // Checks every post, not just /gameStart, so being offline must stop the press before any
    // request is made.
    expect(server.posted).toHaveLength(0);
    expect(analytics.events).toHaveLength(0);
  });
});

describe('GameSettingsScreen: the bonus button', () => {
  // Setting updatedAt back by secondsAgo makes part of the wait already over: a stored 10 seconds,
  // written 9.6 seconds ago, leaves 0.4.
  const user = (timeToNextCoinBonus: number | undefined, secondsAgo = 0) => ({
    ...initialUser,
    timeToNextCoinBonus,
    updatedAt: T - secondsAgo * 1000,
  });

  // The labels follow from the time left. 3725 is 3600 + 2 × 60 + 5, so 1:02:05; 93,600 is 26 full
  // hours, which are not turned into days. With 0.4 seconds left the label already reads 00:00 but
  // the button stays disabled, since the time is still above 0. 900 seconds stored 1000 seconds
  // ago is past due and gives START. The last three rows vary the claim state, which can disable
  // START or replace the countdown altogether.
  it.each([
    { left: 'one hour, two minutes and five seconds', seconds: 3725, ago: 0, claim: BONUS_CLAIM_STATE_UNCLAIMED, label: '1:02:05', enabled: false },
    { left: 'two minutes and five seconds', seconds: 125, ago: 0, claim: BONUS_CLAIM_STATE_UNCLAIMED, label: '02:05', enabled: false },
    { left: '0.4 seconds', seconds: 10, ago: 9.6, claim: BONUS_CLAIM_STATE_UNCLAIMED, label: '00:00', enabled: false },
    { left: 'a day and two hours', seconds: 93_600, ago: 0, claim: BONUS_CLAIM_STATE_UNCLAIMED, label: '26:00:00', enabled: false },
    { left: 'nothing', seconds: 900, ago: 1000, claim: BONUS_CLAIM_STATE_UNCLAIMED, label: 'START', enabled: true },
    { left: 'nothing, the offer showing', seconds: 0, ago: 0, claim: BONUS_CLAIM_STATE_CLAIM_PROMPT, label: 'START', enabled: false },
    { left: 'nothing, a claim under way', seconds: 0, ago: 0, claim: BONUS_CLAIM_STATE_CLAIMING, label: 'START', enabled: false },
    { left: 'some time, the bonus awarded', seconds: 500, ago: 0, claim: BONUS_CLAIM_STATE_AWARDED, label: 'AWARDED', enabled: false },
  ])('with $left left and $claim reads $label', ({ seconds, ago, claim, label, enabled }) => {
    renderSettings({ user: user(seconds, ago), bonusClaimState: claim as BonusClaimState });
    expect(text('gameSettings.bonus.label')).toBe(label);
    expect(isDisabled('gameSettings.bonus')).toBe(!enabled);
  });

  it('counts down every second and offers the video at the end', () => {
    renderSettings({ user: user(2, 0) });
    // This label comes from the reading taken on mount; the next two each need one tick of the
    // timer.
    expect(text('gameSettings.bonus.label')).toBe('00:02');
    advance(1000);
    expect(text('gameSettings.bonus.label')).toBe('00:01');
    advance(1000);
    expect(text('gameSettings.bonus.label')).toBe('START');
    tap(screen.getByTestId('gameSettings.bonus'));
    expect(promptTitle()).toBe('Double Coins');
  });

  it('is not offered in PASS & PLAY, where no coins are earned, and comes back with SOLO GAME', () => {
    renderSettings({ user: user(0, 0) });
    expect(text('gameSettings.bonus.label')).toBe('START');
    tap(screen.getByTestId('gameSettings.opponent.passAndPlay'));
    // The picker opens with the choice of PASS & PLAY and is closed first, so the missing button
    // is checked on the plain screen.
    tap(screen.getByTestId('gameSettings.playersPicker.confirm'));
    expect(screen.queryByTestId('gameSettings.bonus')).toBeNull();
    expect(screen.getByTestId('gameSettings.startGame')).toBeTruthy();

    advance(500);
    tap(screen.getByTestId('gameSettings.opponent.solo'));
    expect(text('gameSettings.bonus.label')).toBe('START');
    expect(isDisabled('gameSettings.bonus')).toBe(false);
  });

  it('stays disabled with a spinner without a bonus time', () => {
    renderSettings({ user: user(undefined) });
    // Two more ticks pass, which shows that repeated readings without a bonus time don't turn the
    // starting state into a countdown or START.
    advance(2000);
    expect(screen.getByTestId('gameSettings.bonus.spinner')).toBeTruthy();
    expect(text('gameSettings.bonus.label')).toBeNull();
    expect(isDisabled('gameSettings.bonus')).toBe(true);
  });
});

describe('GameSettingsScreen: coming and going', () => {
  // Null and false both count as not yet shown; only true keeps the explanation away.
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('with the first-time flag %s shows the explanation: %s', (flag, shown) => {
    renderSettings({ firstTimeBonusCoinPromptShown: flag });
    expect(promptTitle() === 'Double Coins').toBe(shown);
  });

  it('brings the explanation back once a prompt that took its place is gone, until GOT IT', async () => {
    const { store } = renderSettings({ firstTimeBonusCoinPromptShown: null });
    expect(promptTitle()).toBe('Double Coins');
    // The new prompt replaces the explanation without anyone having pressed GOT IT, so the flag is
    // still unset and clearing the prompt brings the explanation back.
    act(() => void store.dispatch(notConnectedPrompt()));
    expect(promptTitle()).toBe('Connection offline');
    act(() => void store.dispatch(setGamePrompt(null)));
    expect(promptTitle()).toBe('Double Coins');

    tap(screen.getByTestId('prompt.primary'));
    await settle();
    expect(store.getState().game.firstTimeBonusCoinPromptShown).toBe(true);
    expect(promptTitle()).toBeNull();
    // Repeats the same replace-and-clear after GOT IT; now that the flag is true, nothing returns.
    act(() => void store.dispatch(setGamePrompt({ title: 'Something', body: 'else' })));
    act(() => void store.dispatch(setGamePrompt(null)));
    expect(promptTitle()).toBeNull();
  });

  // In each row the first-time flag is null, which alone would bring the explanation up, so its
  // absence is due to the row's own situation: an active game, other screens on top, or a claim in
  // progress.
  it.each([
    { situation: 'a game being started', fields: { activeGame: questionGame({ gameState: GAME_STATE_INITED }, T) }, nav: gameStack() },
    {
      situation: 'the results over the screen',
      fields: { activeGame: questionGame({ gameState: GAME_STATE_GAME_OVER }, T) },
      nav: gameStack('gamePlay', 'gameResults'),
    },
    { situation: 'a bonus claim under way', fields: { bonusClaimState: BONUS_CLAIM_STATE_CLAIMING as BonusClaimState }, nav: gameStack() },
  ])('holds the explanation back with $situation', ({ fields, nav }) => {
    renderSettings({ firstTimeBonusCoinPromptShown: null, ...fields }, nav);
    expect(promptTitle()).toBeNull();
  });

  it('the left arrow discards the game and goes home', () => {
    const { store } = renderSettings({ activeGame: questionGame({ gameState: GAME_STATE_INITED }, T) });
    tap(screen.getByTestId('gameSettings.header.left'));
    expect(store.getState().game.activeGame).toBeNull();
    expect(store.getState().nav.routes[store.getState().nav.index].routeName).toBe('home');
  });

  // The one expected value, handled, is checked twice: as the answer of the key press and as the
  // route shown afterwards. A press that isn't handled here must also leave the game stack in
  // place.
  it.each([
    { situation: 'no game and no prompt', game: null, prompt: false, handled: true },
    { situation: 'a finished game left', game: GAME_STATE_GAME_OVER, prompt: false, handled: false },
    { situation: 'a prompt showing', game: null, prompt: true, handled: false },
  ])('the back key with $situation goes home: $handled', ({ game, prompt, handled }) => {
    const { store } = renderSettings({
      activeGame: game === null ? null : questionGame({ gameState: game as GameState }, T),
      gamePrompt: prompt ? { title: 'Something', body: 'else' } : null,
    });
    // Carried out through a variable because act doesn't return the callback's result directly.
    let answered = false;
    act(() => {
      answered = fakeBackKey.press();
    });
    expect(answered).toBe(handled);
    expect(store.getState().nav.routes[store.getState().nav.index].routeName).toBe(handled ? 'home' : 'game');
  });

  // The screen draws itself before play starts and after it is over, but not in the three states
  // of a game being played.
  it.each([
    [GAME_STATE_INITED, true],
    [GAME_STATE_GET_READY, false],
    [GAME_STATE_QUESTION, false],
    [GAME_STATE_TURN_COMPLETE, false],
    [GAME_STATE_GAME_OVER, true],
  ])('with a game in state %i draws itself: %s', (gameState, drawn) => {
    renderSettings({ activeGame: questionGame({ gameState: gameState as GameState }, T) });
    // A query that returns null is needed here, since getByTestId would throw in the cases that
    // expect nothing.
    expect(screen.queryByTestId('gameSettings') !== null).toBe(drawn);
  });
});
