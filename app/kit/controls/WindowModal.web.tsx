import { DroidModal } from './DroidModal';
import type { WindowModalProps } from './WindowModal';

/**
 * A page has no platform windows: the window form is the overlay in the app's own tree, which
 * keeps the focus inside in the same way, and the browser loads no second modal of its own.
 */
export function WindowModal({ children }: WindowModalProps) {
  return <DroidModal visible>{children}</DroidModal>;
}
