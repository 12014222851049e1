import type { PromptActionRecord } from '../state/types';
import { Colors } from '../../kit/Colors';

/** A prompt button with the maroon face and the darker maroon ledge. */
export function maroonPromptAction(label: string, action: () => void, isBackHandler = false): PromptActionRecord {
  const button: PromptActionRecord = {
    label,
    action,
    topViewStyle: { backgroundColor: Colors.main.maroon },
    bottomViewColor: Colors.secondary.buttonShadowMaroon,
  };
  if (isBackHandler) button.isBackHandler = true;
  return button;
}
