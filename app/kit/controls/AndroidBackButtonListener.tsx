import { useEffect, useRef } from 'react';
import { backKey } from '../../platform/backKey/backKey';

export type AndroidBackButtonListenerProps = {
  enabled?: boolean;
  /** Answers whether it handled the back key. */
  onBack?: () => boolean;
};

const notHandled = () => false;

/**
 * Draws nothing; while on screen it answers the back key with `onBack` when enabled. It
 * registers once when it appears, so its place in the routing order does not change when its
 * inputs do.
 */
export function AndroidBackButtonListener({ enabled = true, onBack = notHandled }: AndroidBackButtonListenerProps) {
  useBackKeyListener(enabled ? onBack : notHandled);
  return null;
}

/** Registers `handler` with the back key for as long as the calling component is on screen. */
export function useBackKeyListener(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => backKey.addListener(() => latest.current()), []);
}
