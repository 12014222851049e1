import { describe, expect, it } from 'vitest';
import { screenNames } from '../navigation/routeMap';
import { screens } from './screens';

describe('the screens of the route map', () => {
  it('has a screen for every route, nested stacks and sign-up steps included', () => {
    const names = screenNames();
    expect(names).toEqual(expect.arrayContaining(['init', 'home', 'enter', 'gamePlay', 'gameModes', 'signupBorn', 'signupFacebookEmail']));
    expect(names).not.toContain('game');
    for (const name of names) expect(screens[name], name).toBeTruthy();
  });
});
