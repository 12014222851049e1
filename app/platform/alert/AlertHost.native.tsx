/*
 * Renders nothing, so shared screens can mount it on every platform.
 */
import type { ReactElement } from 'react';

export function AlertHost(): ReactElement | null {
  return null;
}
