import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type WindowModalProps = { children?: ReactNode };

const ignoreCloseRequest = () => undefined;

/** A modal in a platform window of its own, above everything, shown at once; the back key does not close it. */
export function WindowModal({ children }: WindowModalProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreCloseRequest}>
      {children}
    </Modal>
  );
}
