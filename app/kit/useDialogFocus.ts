import { useEffect, useRef } from 'react';
import { focusDialog, trapTabFocus } from '../platform/focusTrap/focusTrap';

/**
 * For a modal dialog's element: while the dialog is up the keyboard's focus is in it and the Tab
 * key stays inside (as a screen reader stays inside an aria-modal dialog); as it closes the focus
 * goes back where it was.
 */
export function useDialogFocus<T>() {
  const dialog = useRef<T>(null);
  useEffect(() => {
    const release = trapTabFocus(dialog.current);
    const giveBack = focusDialog(dialog.current);
    return () => {
      release();
      giveBack();
    };
  }, []);
  return dialog;
}
