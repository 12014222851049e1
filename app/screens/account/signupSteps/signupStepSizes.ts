import { screenClasses } from '../../../kit/screenClasses';

/** Type sizes of the sign-up steps by screen class; an input is twice its text size high. */
export function signupStepSizes(): { title: number; input: number; inputHeight: number } {
  const { isSmallScreen, isLargeScreen } = screenClasses;
  const title = isSmallScreen ? 20 : isLargeScreen ? 36 : 24;
  const input = isSmallScreen ? 17 : isLargeScreen ? 30 : 20;
  return { title, input, inputHeight: Math.floor(input * 2) };
}
