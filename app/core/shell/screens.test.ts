/*
 * Checks that the route map and the screens agree, and that loading a screen also brings the
 * deferred code it relies on. The name lists kept for the deferred operations are compared with
 * what the operation modules register. For the loading checks each case builds a fresh set of
 * modules, confirms that no deferred part is there, preloads one screen and then compares the
 * parts that have arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { GAME_OPERATION_NAMES } from '../../game/deferredGameOperations';
import { gameOperationsByName } from '../../game/registerGameOperations';
import { ACCOUNT_OPERATION_NAMES } from '../../screens/account/deferredAccountOperations';
import { accountOperationsByName } from '../../screens/account/registerAccountOperations';
import { screenNames } from '../navigation/routeMap';
import type { LazyScreen } from './lazyScreen';
import { screens } from './screens';

describe('the screens of the route map', () => {
  it('has a screen for every route, nested stacks and sign-up steps included', () => {
    const names = screenNames();
    expect(names).toEqual(expect.arrayContaining(['init', 'home', 'enter', 'gamePlay', 'gameModes', 'signupBorn', 'signupFacebookEmail']));
    // A nested stack counts through the screens inside it; its own name is no screen name.
    expect(names).not.toContain('game');
    for (const name of names) expect(screens[name], name).toBeTruthy();
  });
});

describe('the code that a screen brings with it', () => {
  it.each([
    { group: 'game', deferredNames: GAME_OPERATION_NAMES, registered: gameOperationsByName },
    { group: 'account', deferredNames: ACCOUNT_OPERATION_NAMES, registered: accountOperationsByName },
  ])('leaves to the loader exactly the names that the $group code registers', ({ deferredNames, registered }) => {
    // Order does not matter here, so both sides are sorted; the list is copied first because sort
    // works in place.
    expect([...deferredNames].sort()).toEqual(Object.keys(registered).sort());
  });

  /** A fresh start bundle: nothing deferred loaded yet. */
  async function freshApp() {
    // Clearing the module cache makes the imports below create new instances that share one
    // registry. The modules imported at the top keep their old instances, so the state has to be
    // read through the objects returned here.
    vi.resetModules();
    const [registry, game, account, layers, shell] = await Promise.all([
      import('../registry'),
      import('../../game/deferredGameOperations'),
      import('../../screens/account/deferredAccountOperations'),
      import('./deferredLayers'),
      import('./screens'),
    ]);
    // Registering on first use must not make the operations count as present; the empty check
    // before each preload depends on that.
    game.registerGameOperationsOnFirstUse();
    account.registerAccountOperationsOnFirstUse();
    return {
      screens: shell.screens,
      // One missing name is enough for the whole group to count as not loaded.
      gameOperations: () => GAME_OPERATION_NAMES.every((name) => registry.hasOperation(name)),
      accountOperations: () => ACCOUNT_OPERATION_NAMES.every((name) => registry.hasOperation(name)),
      rewardVideo: () => layers.rewardVideoLayers.current() !== undefined,
      datePicker: () => layers.datePickerLayer.current() !== undefined,
      alert: () => layers.alertLayer.current() !== undefined,
    };
  }

  type Part = 'gameOperations' | 'accountOperations' | 'rewardVideo' | 'datePicker' | 'alert';
  // Filtering keeps this order and the comparison is sensitive to it, so the parts of each case
  // must be listed in the same order.
  const PARTS: Part[] = ['gameOperations', 'accountOperations', 'rewardVideo', 'datePicker', 'alert'];

  // A screen that calls an operation by name before its code is there would see the operation
  // run later than its own next step; one that opens a layer not yet placed would show nothing.
  it.each<{ screen: string; parts: Part[] }>([
    { screen: 'gameSettings', parts: ['gameOperations', 'rewardVideo'] },
    { screen: 'gamePlay', parts: ['gameOperations'] },
    { screen: 'gameResults', parts: ['gameOperations', 'alert'] },
    { screen: 'signin', parts: ['accountOperations', 'alert'] },
    { screen: 'signup', parts: ['accountOperations', 'alert'] },
    { screen: 'signupBorn', parts: ['accountOperations', 'datePicker'] },
    { screen: 'signupEmail', parts: ['accountOperations'] },
    { screen: 'signupConfirmPassword', parts: ['accountOperations'] },
    { screen: 'editProfile', parts: ['accountOperations'] },
    { screen: 'helpAbout', parts: ['alert'] },
    { screen: 'howToPlay', parts: ['alert'] },
    { screen: 'settings', parts: [] },
  ])('$screen, once loaded, has its code: $parts', async ({ screen, parts }) => {
    const app = await freshApp();
    expect(PARTS.filter((part) => app[part]())).toEqual([]);
    await (app.screens[screen] as LazyScreen).preload();
    // Equality also catches a part too many: settings must bring none of the five.
    expect(PARTS.filter((part) => app[part]())).toEqual(parts);
  });
});
