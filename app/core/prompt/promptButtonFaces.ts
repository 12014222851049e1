import type { ViewStyle } from 'react-native';
import { Colors } from '../../kit/Colors';
import type { PromptActionRecord } from '../state/types';

export type ButtonFaces = {
  topView: ViewStyle;
  /** Undefined: the ledge has no colour of its own. */
  bottomViewColor: string | undefined;
};

function has<K extends keyof PromptActionRecord>(action: PromptActionRecord, field: K): boolean {
  return Object.prototype.hasOwnProperty.call(action, field);
}

/**
 * The faces of a prompt's main button. Presence decides, not truth: a `callToActionButton` of
 * false still asks for the maroon face, and an empty `bottomViewColor` means no ledge colour.
 */
export function primaryButtonFaces(action: PromptActionRecord): ButtonFaces {
  return {
    topView: (action.topViewStyle as ViewStyle | undefined) ?? {
      backgroundColor: has(action, 'callToActionButton') ? Colors.main.maroon : Colors.main.teal,
    },
    bottomViewColor: has(action, 'bottomViewColor') ? action.bottomViewColor || undefined : Colors.secondary.buttonShadowTeal,
  };
}

/** The faces of a prompt's second button: off-white unless the action says otherwise. */
export function secondaryButtonFaces(action: PromptActionRecord): ButtonFaces {
  return {
    topView: (action.topViewStyle as ViewStyle | undefined) ?? { backgroundColor: Colors.main.azure },
    bottomViewColor: has(action, 'bottomViewColor') ? action.bottomViewColor || undefined : Colors.main.azure,
  };
}
