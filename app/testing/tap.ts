import { act, fireEvent } from '@testing-library/react';

/** A whole tap as a browser delivers it: finger (mouse) down, up, then the click. */
export function tap(element: HTMLElement): void {
  act(() => {
    fireEvent.mouseDown(element);
    fireEvent.mouseUp(element);
    fireEvent.click(element);
  });
}
