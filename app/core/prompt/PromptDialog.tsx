import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { useBackKeyListener } from '../../kit/controls/AndroidBackButtonListener';
import { keyboard } from '../../platform/keyboard/keyboard';
import { traits } from '../../platform/traits/traits';
import { gamePromptSelector } from '../selectors/recordSelectors';
import type { RootState } from '../state/types';
import { promptBackAction } from './promptBackAction';
import { PromptDialogView } from './PromptDialogView';

const isConnectedSelector = (state: RootState) => state.game.isConnected;

/**
 * The one prompt dialog, placed by the app shell above the navigator: it draws whatever
 * `gamePrompt` holds. It answers the back key from the moment it is mounted, so every listener
 * registered later (screens, dialogs) is asked before it.
 */
export function PromptDialog() {
  const prompt = useSelector(gamePromptSelector);
  const isConnected = useSelector(isConnectedSelector);

  useBackKeyListener(() => {
    const action = promptBackAction(prompt);
    if (!action) return false;
    action();
    return true;
  });

  const wasShown = useRef(prompt != null);
  useEffect(() => {
    const shown = prompt != null;
    if (shown && !wasShown.current && traits.hidesKeyboardOnPrompt) keyboard.dismiss();
    wasShown.current = shown;
  }, [prompt]);

  return <PromptDialogView prompt={prompt} isConnected={isConnected} />;
}
