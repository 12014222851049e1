/*
 * Renders the connected edit-profile screen over a store and drives it by typing and tapping,
 * while a scripted server answers in place of postJson. Each test picks the stored user that
 * showEditProfile starts from, then reads the outcome in three places: the rendered fields, the
 * prompt record in the store and the request bodies the server received. The screen draws no
 * prompts itself, so the tests run a prompt's buttons straight from its record. A reply has to be
 * scripted before the action that sends the request, and settleRequests has to be awaited before
 * the result is read.
 */
import '../../../testing/screenSetup';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ErrorCodes } from '@wordpots/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionState } from '../../../core/actions';
import { initialGameState } from '../../../core/state/initialState';
import type { PromptRecord, UserState } from '../../../core/state/types';
import type { AppStore } from '../../../core/store/createAppStore';
import { postJson } from '../../../platform/http/http';
import { renderScreen } from '../../../testing/renderScreen';
import { settleRequests } from '../../../testing/recordingStore';
import { scriptServer } from '../../../testing/scriptedServer';
import type { ScriptedServer } from '../../../testing/scriptedServer';
import { tap } from '../../../testing/tap';
import { EditProfileScreen } from './EditProfileScreen';

// Vitest hoists vi.mock above the imports, so the factory fetches the fake with its own import
// instead of using a binding from the top of the file.
vi.mock('../../../platform/backKey/backKey', async () => ({ backKey: (await import('../../../testing/fakePlatform')).fakeBackKey }));
vi.mock('../../../platform/http/http', () => ({ postJson: vi.fn(), httpGet: vi.fn() }));

const holder: UserState = {
  id: 5,
  displayName: 'Robin Reed',
  email: 'robin@example.com',
  isLoggedIn: true,
  isGuest: false,
  isFacebook: false,
  requireEmail: false,
  radioStation: 'perth',
};

let server: ScriptedServer;

beforeEach(() => {
  // The fake clock goes in before anything renders, so timers started by the screen are under the
  // test's control.
  vi.useFakeTimers();
  server = scriptServer(vi.mocked(postJson));
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts connected with the given user; a test that needs to be offline changes the connection
 * after rendering.
 */
function showEditProfile(user: UserState | null) {
  return renderScreen(EditProfileScreen, 'editProfile', { game: { ...initialGameState, user, isConnected: true } });
}

const type = (testId: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(`${testId}.input`), { target: { value } });
  });
const text = (testId: string) => screen.getByTestId(testId).textContent;
const saveEnabled = () => screen.getByTestId('editProfile.header.right').getAttribute('aria-disabled') !== 'true';
const prompt = (store: AppStore): PromptRecord | null => store.getState().game.gamePrompt;

/** Runs a button of the prompt on show, as a tap on it would. */
function press(store: AppStore, button: 'primaryAction' | 'secondaryAction') {
  // With no prompt on show, or no such button, this does nothing at all, so a missing prompt
  // surfaces in the expectations that follow and not here.
  act(() => prompt(store)?.[button]?.action?.());
}

/** Taps Save, past the header's tap guard. */
async function save() {
  tap(screen.getByTestId('editProfile.header.right'));
  // The clock is moved inside act so that state updates made by the timers are rendered before the
  // requests are settled.
  act(() => {
    vi.advanceTimersByTime(600);
  });
  await settleRequests();
}

describe('the edit-profile page of an account holder', () => {
  // Save needs both a difference from the stored record and a passing validation. "Robin Reed"
  // passes but differs in nothing, "R" differs but fails, and "Ro" meets both conditions. The last
  // row shows that the valid field stays without a message while the other one fails.
  it.each([
    ['the stored values', {}, false, ['', '']],
    ['a name of one letter', { name: 'R' }, false, ['Please enter your full name', '']],
    ['a name of two letters', { name: 'Ro' }, true, ['', '']],
    ['a forbidden character', { name: 'Robin & Co' }, false, ['Special characters like !$&* may not be used', '']],
    ['the stored name typed again', { name: 'Robin Reed' }, false, ['', '']],
    ['an address without a domain', { email: 'robin@example' }, false, ['', 'Please enter a valid email']],
    ['a new address', { email: 'reed@example.com' }, true, ['', '']],
    ['a valid name with a bad address', { name: 'Robin R', email: 'robin' }, false, ['', 'Please enter a valid email']],
  ])('%s: Save enabled %s', (_case, typed: { name?: string; email?: string }, enabled, messages) => {
    showEditProfile(holder);
    if (typed.name !== undefined) type('editProfile.name', typed.name);
    if (typed.email !== undefined) type('editProfile.email', typed.email);
    expect(saveEnabled()).toBe(enabled);
    expect([text('editProfile.name.error'), text('editProfile.email.error')]).toEqual(messages);
  });

  it('has no EMAIL field and never enables Save when the stored address is empty', () => {
    showEditProfile({ ...holder, email: '' });
    // Hiding the field doesn't take the address out of validation: it stays empty and is checked
    // along with every name edit, so even a good name leaves Save disabled.
    expect(screen.queryByTestId('editProfile.email')).toBeNull();
    type('editProfile.name', 'Another Name');
    expect(saveEnabled()).toBe(false);
  });

  it('gives a Facebook account fixed fields, no PASSWORD row and LOG OUT', () => {
    showEditProfile({ ...holder, isFacebook: true });
    expect((screen.getByTestId('editProfile.name.input') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByTestId('editProfile.email.input') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByTestId('editProfile.password')).toBeNull();
    expect(text('editProfile.logOut')).toBe('LOG OUT');
    expect(screen.queryByTestId('editProfile.signOut')).toBeNull();
  });

  it('sends a new name without a password, and says so on success', async () => {
    const { store, navigation } = showEditProfile(holder);
    type('editProfile.name', 'Robin Rae');
    server.reply('/updateProfile', { user: { name: 'Robin Rae', email: 'robin@example.com' } });
    await save();
    // The unchanged address goes along with the name, and the body has no currentPassword key.
    expect(server.postedTo('/updateProfile').map((request) => request.body)).toEqual([{ name: 'Robin Rae', email: 'robin@example.com' }]);
    expect(prompt(store)).toMatchObject({ title: 'Profile Updated', body: 'Your profile has been updated' });
    expect(store.getState().game.user?.displayName).toBe('Robin Rae');
    // The store now holds "Robin Rae", the same as the typed name, so nothing counts as changed
    // any more.
    expect(saveEnabled()).toBe(false);
    // Going back waits for the prompt's button, which is why goBack is checked after this press.
    press(store, 'primaryAction');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks for the password before a new address, and CANCEL sends nothing', async () => {
    const { store } = showEditProfile(holder);
    type('editProfile.email', 'reed@example.com');
    await save();
    expect(prompt(store)?.title).toBe('Confirm Email Change');
    press(store, 'secondaryAction');
    expect(server.posted).toEqual([]);

    // Cancelling kept the typed address, so Save is still enabled and a second tap brings the
    // prompt back.
    await save();
    // The body is a React node held in the prompt record. Rendering it separately gives the test a
    // real password field, and what is typed there reaches the button's action through the object
    // they share.
    const body = render(<>{prompt(store)?.body}</>);
    act(() => {
      fireEvent.change(body.getByTestId('prompt.password'), { target: { value: 'my-password' } });
    });
    server.replyError('/updateProfile', ErrorCodes.EMAIL_ALREADY_REGISTERED_2, 'Email already registered.');
    press(store, 'primaryAction');
    await settleRequests();
    expect(server.postedTo('/updateProfile').map((request) => request.body)).toEqual([
      { name: 'Robin Reed', email: 'reed@example.com', currentPassword: 'my-password' },
    ]);
    expect(prompt(store)).toMatchObject({ title: 'Edit profile failed', body: 'Email already registered.' });
    // A refused change leaves the stored address alone, while the field keeps the typed one so the
    // user can correct it.
    expect(store.getState().game.user?.email).toBe('robin@example.com');
    expect((screen.getByTestId('editProfile.email.input') as HTMLInputElement).value).toBe('reed@example.com');
  });

  it('keeps the typed text and sends nothing offline', async () => {
    const { store } = showEditProfile(holder);
    type('editProfile.name', 'Robin Rae');
    // The void discards what dispatch returns, so act gets a callback without a result.
    act(() => void store.dispatch(connectionState({ status: false })));
    await save();
    expect(prompt(store)?.title).toBe('Connection offline');
    expect(server.posted).toEqual([]);
    expect((screen.getByTestId('editProfile.name.input') as HTMLInputElement).value).toBe('Robin Rae');
  });
});

describe('the edit-profile page of a guest', () => {
  it('invites the guest to an account, and its buttons open the account flows', () => {
    const { store } = showEditProfile({ ...holder, isLoggedIn: false, isGuest: true, email: undefined });
    expect(screen.queryByTestId('editProfile.name')).toBeNull();
    expect(text('editProfile.invitationMore')).toBe('The more you play, the more chances you have to win!.');
    tap(screen.getByTestId('editProfile.createAccount'));
    // The route is read from the store because the guest's buttons navigate by a dispatched
    // operation, not through the navigation prop.
    const { nav } = store.getState();
    expect(nav.routes[nav.index].routeName).toBe('signup');
  });
});
