/*
 * Drives the prompt dialog through a store: a prompt is put in the state, and the tests look at
 * what is drawn, which action a tap or the back key runs, and when the keyboard is dismissed. The
 * back key, keyboard and platform traits are fakes shared by the whole module, so they are reset
 * after each test of the connected dialog. The plain view is tested separately at the end, with
 * props alone and no store.
 */
import '../../testing/screenSetup';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBackButtonListener } from '../../kit/controls/AndroidBackButtonListener';
import { fakeBackKey, fakeKeyboard, fakeTraits, resetFakeTraits } from '../../testing/fakePlatform';
import { tap } from '../../testing/tap';
import { createPromptTestStore } from '../../testing/promptTestStore';
import { CHANGE_CONNECTION_STATUS } from '../actionTypes';
import type { PromptActionRecord, PromptRecord } from '../state/types';
import { PromptDialog } from './PromptDialog';
import { PromptDialogView } from './PromptDialogView';
import { setGamePrompt } from './setGamePrompt';

// Vitest lifts vi.mock above the imports, so the factory loads the fake itself instead of using
// the imported name. Both routes lead to the same module, so the key pressed in a test is the one
// the dialog listens to.
vi.mock('../../platform/backKey/backKey', async () => ({ backKey: (await import('../../testing/fakePlatform')).fakeBackKey }));
vi.mock('../../platform/keyboard/keyboard', async () => ({ keyboard: (await import('../../testing/fakePlatform')).fakeKeyboard }));

/**
 * Written in rgb form because that is how the DOM gives back a colour set on an element's style.
 */
const MAROON = 'rgb(204, 0, 87)';
const TEAL = 'rgb(37, 128, 123)';
const BUTTON_SHADOW_TEAL = 'rgb(23, 82, 79)';

/**
 * Starts with no prompt and a working connection unless told otherwise. The two returned setters
 * dispatch inside act, so React has drawn the new state by the time they return and a test can
 * query the screen at once.
 */
function mountDialog(initial: { prompt?: PromptRecord | null; isConnected?: boolean } = {}) {
  const store = createPromptTestStore({ gamePrompt: initial.prompt ?? null, isConnected: initial.isConnected ?? true });
  const view = render(
    <Provider store={store}>
      <PromptDialog />
    </Provider>,
  );
  const show = (prompt: PromptRecord | null) => act(() => store.dispatch(setGamePrompt(prompt)));
  const setConnected = (isConnected: boolean) =>
    act(() => {
      store.dispatch({ type: CHANGE_CONNECTION_STATUS, isConnected });
    });
  return { store, view, show, setConnected };
}

/**
 * A button's face and the ledge under it are separate elements, found by suffixes on the button's
 * own test id.
 */
const faceColour = (testID: string) => screen.getByTestId(`${testID}.face`).style.backgroundColor;
const ledgeColour = (testID: string) => screen.getByTestId(`${testID}.ledge`).style.backgroundColor;

describe('PromptDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock and the fake listeners are still in place, so
    // that the dialog is taken down in the same surroundings it was mounted in.
    cleanup();
    vi.useRealTimers();
    fakeBackKey.reset();
    fakeKeyboard.reset();
    resetFakeTraits();
  });

  it('draws nothing without a prompt, and a prompt of only title and body without any button', () => {
    const { view, show } = mountDialog();
    // An empty container shows that not even a wrapper element is left when there is no prompt.
    expect(view.container.innerHTML).toBe('');
    show({ title: 'Time’s Up!', body: 'Sending Answers', displaySpinner: true });
    expect(screen.getByTestId('prompt.title').textContent).toBe('Time’s Up!');
    expect(screen.getByTestId('prompt.body').textContent).toBe('Sending Answers');
    expect(screen.getByTestId('prompt.spinner')).toBeTruthy();
    // A button is drawn only for an action record in the prompt, so this one can be closed only by
    // changing the state.
    expect(screen.queryByTestId('prompt.primary')).toBeNull();
    expect(screen.queryByTestId('prompt.secondary')).toBeNull();
    expect(screen.queryByTestId('prompt.errorCode')).toBeNull();
  });

  it('shows an element body unchanged and the code line of an error prompt', () => {
    mountDialog({
      prompt: { title: 'Network Error', body: <Text>custom body</Text>, errorCode: 903, primaryAction: { label: 'OK' } },
    });
    expect(screen.getByTestId('prompt.body').textContent).toBe('custom body');
    expect(screen.getByTestId('prompt.errorCode').textContent).toBe('Error 903');
  });

  describe('button faces', () => {
    // Each row gives fields laid over a bare { label: 'OK' }, then the expected face and ledge
    // colours. The maroon row shows that the presence of callToActionButton decides the face:
    // false does not give the same result as leaving the field out.
    it.each<[string, Partial<PromptActionRecord>, string, string]>([
      ['teal over the teal ledge by default', {}, TEAL, BUTTON_SHADOW_TEAL],
      ['maroon for callToActionButton false, since the field is present', { callToActionButton: false }, MAROON, BUTTON_SHADOW_TEAL],
      ['no ledge colour for an empty bottomViewColor', { bottomViewColor: '' }, TEAL, ''],
    ])('primary: %s', (_name, fields, face, ledge) => {
      mountDialog({ prompt: { title: 'T', body: 'B', primaryAction: { label: 'OK', ...fields } } });
      expect(faceColour('prompt.primary')).toBe(face);
      expect(ledgeColour('prompt.primary')).toBe(ledge);
    });

    it('secondary: off-white face and ledge under the main button', () => {
      mountDialog({ prompt: { title: 'T', body: 'B', primaryAction: { label: 'YES' }, secondaryAction: { label: 'NO THANKS' } } });
      expect(faceColour('prompt.secondary')).toBe('rgb(250, 250, 250)');
      expect(ledgeColour('prompt.secondary')).toBe('rgb(250, 250, 250)');
      expect(screen.getByTestId('prompt.secondary').textContent).toBe('NO THANKS');
    });
  });

  it('runs a button’s action on a tap and leaves closing to it', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    mountDialog({
      prompt: { title: 'T', body: 'B', primaryAction: { label: 'YES', action: primary }, secondaryAction: { label: 'NO', action: secondary } },
    });
    tap(screen.getByTestId('prompt.secondary'));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).not.toHaveBeenCalled();
    // Neither mock clears the prompt, so it stays on screen after the tap. A real action has to
    // set the prompt to null or replace it, or the dialog remains open.
    expect(screen.getByTestId('prompt.title')).toBeTruthy();
  });

  it('replaces the prompt on screen without running any action of the old one', () => {
    const old = { primary: vi.fn(), secondary: vi.fn() };
    const { show } = mountDialog();
    // The old primary is marked as back handler as well, so the checks below would also catch a
    // replacement that was treated like a dismissal.
    show({
      title: 'First',
      body: 'one',
      primaryAction: { label: 'A', action: old.primary, isBackHandler: true },
      secondaryAction: { label: 'B', action: old.secondary },
    });
    const next = vi.fn();
    show({ title: 'Second', body: 'two', primaryAction: { label: 'C', action: next } });
    expect(screen.getByTestId('prompt.title').textContent).toBe('Second');
    expect(screen.queryByTestId('prompt.secondary')).toBeNull();
    // Lets half a second of timers run, so that a delayed call of an old action would be counted
    // too.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    tap(screen.getByTestId('prompt.primary'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(old.primary).not.toHaveBeenCalled();
    expect(old.secondary).not.toHaveBeenCalled();
  });

  it('shows the offline form without buttons while offline, and the buttons when the connection returns', () => {
    // The prompt holds both buttons from the start; while offline, requireConnection supplies the
    // title and message shown in their place.
    const { setConnected } = mountDialog({
      isConnected: false,
      prompt: {
        title: 'Play now?',
        body: 'Start a game',
        requireConnection: { title: 'Connection offline', message: 'Waiting for a network connection' },
        primaryAction: { label: 'PLAY' },
        secondaryAction: { label: 'LATER' },
      },
    });
    expect(screen.getByTestId('prompt.title').textContent).toBe('Connection offline');
    expect(screen.getByTestId('prompt.body').textContent).toBe('Waiting for a network connection');
    expect(screen.queryByTestId('prompt.primary')).toBeNull();
    expect(screen.queryByTestId('prompt.secondary')).toBeNull();

    // Only the connection flag changes here. The prompt in the store is the same one, so its own
    // title and buttons come back without being raised again.
    setConnected(true);
    expect(screen.getByTestId('prompt.title').textContent).toBe('Play now?');
    expect(screen.getByTestId('prompt.primary').textContent).toBe('PLAY');
    expect(screen.getByTestId('prompt.secondary').textContent).toBe('LATER');
  });

  it('keeps its buttons offline when the prompt does not require a connection', () => {
    // Being offline is not enough to hide the buttons: the prompt must carry requireConnection
    // too.
    mountDialog({ isConnected: false, prompt: { title: 'T', body: 'B', primaryAction: { label: 'OK' } } });
    expect(screen.getByTestId('prompt.primary')).toBeTruthy();
  });

  describe('back key', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    // Both mocks are shared by every case in this group, so calls left from one row would spoil
    // the counts of the next.
    beforeEach(() => {
      primary.mockClear();
      secondary.mockClear();
    });

    // Columns after the name: primary fields, secondary fields, whether the key counts as handled,
    // and the runs of each action. In the third row the primary is marked but has no action, so
    // the press goes to the secondary: handled, 0 runs and 1 run. An undefined secondary column
    // means no second button at all.
    it.each<[string, Partial<PromptActionRecord>, Partial<PromptActionRecord> | undefined, boolean, number, number]>([
      ['both marked: only the primary runs', { isBackHandler: true }, { isBackHandler: true }, true, 1, 0],
      ['only the secondary marked', {}, { isBackHandler: true }, true, 0, 1],
      ['a marked primary without an action gives way to the secondary', { isBackHandler: true, action: undefined }, { isBackHandler: true }, true, 0, 1],
      ['none marked: not handled', {}, {}, false, 0, 0],
      ['marked without any action: not handled', { isBackHandler: true, action: undefined }, undefined, false, 0, 0],
    ])('%s', (_name, primaryFields, secondaryFields, handled, primaryRuns, secondaryRuns) => {
      mountDialog({
        prompt: {
          title: 'T',
          body: 'B',
          primaryAction: { label: 'YES', action: primary, ...primaryFields },
          secondaryAction: secondaryFields ? { label: 'NO', action: secondary, ...secondaryFields } : undefined,
        },
      });
      expect(fakeBackKey.press()).toBe(handled);
      expect(primary).toHaveBeenCalledTimes(primaryRuns);
      expect(secondary).toHaveBeenCalledTimes(secondaryRuns);
    });

    it('answers not handled while no prompt is shown', () => {
      mountDialog();
      // The dialog is mounted but must not claim the key without a prompt, or other uses of the
      // back key would be blocked.
      expect(fakeBackKey.press()).toBe(false);
    });

    it('is asked after every listener registered later, such as an open dialog', () => {
      const store = createPromptTestStore({
        gamePrompt: { title: 'T', body: 'B', primaryAction: { label: 'OK', action: primary, isBackHandler: true } },
      });
      // Answers true, meaning handled, which must keep the press from reaching the prompt.
      const laterListener = vi.fn(() => true);
      const view = render(
        <Provider store={store}>
          <PromptDialog />
        </Provider>,
      );
      // The second render keeps the mounted dialog and adds the listener beside it, so the
      // listener is certain to register after the dialog's own.
      view.rerender(
        <Provider store={store}>
          <PromptDialog />
          <AndroidBackButtonListener onBack={laterListener} />
        </Provider>,
      );
      fakeBackKey.press();
      expect(laterListener).toHaveBeenCalledTimes(1);
      // This primary is marked and has an action, so it would have run if the press had come
      // through.
      expect(primary).not.toHaveBeenCalled();
    });
  });

  describe('keyboard', () => {
    // The count follows the change from no prompt to a prompt: One makes it 1, Two replaces One
    // and adds nothing, clearing adds nothing, and Three makes it 2.
    it('is dismissed when a prompt is raised while none was shown, not when one is replaced', () => {
      const { show } = mountDialog();
      show({ title: 'One', body: '1' });
      show({ title: 'Two', body: '2' });
      expect(fakeKeyboard.dismissCount()).toBe(1);
      show(null);
      show({ title: 'Three', body: '3' });
      expect(fakeKeyboard.dismissCount()).toBe(2);
    });

    it('is left alone where the platform keeps it under prompts', () => {
      // Set before mounting, and put back by resetFakeTraits after the test, since the traits
      // object is shared.
      fakeTraits.hidesKeyboardOnPrompt = false;
      const { show } = mountDialog();
      show({ title: 'One', body: '1' });
      expect(fakeKeyboard.dismissCount()).toBe(0);
    });
  });
});

describe('PromptDialogView', () => {
  // The clean-up of the group above does not reach this one, and a card left mounted would make
  // the test id lookups ambiguous.
  afterEach(cleanup);

  // Both forms show the same title; the overlay element is what tells them apart, present for
  // droid and absent for window.
  it.each([
    { modalKind: 'droid' as const, overlay: true },
    { modalKind: 'window' as const, overlay: false },
  ])('draws the card in the $modalKind form', ({ modalKind, overlay }) => {
    render(<PromptDialogView prompt={{ title: 'T', body: 'B' }} isConnected modalKind={modalKind} />);
    expect(screen.getByTestId('prompt.title').textContent).toBe('T');
    expect(screen.queryByTestId('prompt.overlay') != null).toBe(overlay);
  });

  // On a large screen the text grows, the title from 26px to 44px, while the expected width value
  // goes down from 300px to 225px.
  it.each([
    { isLargeScreen: false, title: '26px', body: '16px', width: '300px' },
    { isLargeScreen: true, title: '44px', body: '26px', width: '225px' },
  ])('sizes the card for large screens: $isLargeScreen', ({ isLargeScreen, title, body, width }) => {
    render(<PromptDialogView prompt={{ title: 'T', body: 'B' }} isConnected isLargeScreen={isLargeScreen} />);
    expect(screen.getByTestId('prompt.title').style.fontSize).toBe(title);
    expect(screen.getByTestId('prompt.body').style.fontSize).toBe(body);
    expect(screen.getByTestId('prompt').style.width).toBe(width);
  });
});
