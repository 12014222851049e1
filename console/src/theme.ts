import { defaultLightTheme } from 'react-admin';
import type { RaThemeOptions } from 'react-admin';

/**
 * The admin library's light theme with a darker blue: its own (#2196F3 under the white text of the
 * app bar, #1976D2 for text buttons on the page's grey) falls short of 4.5:1, this one is 5.7:1
 * against white.
 */
const CONSOLE_BLUE = '#1565C0';

export const consoleTheme: RaThemeOptions = {
  ...defaultLightTheme,
  palette: {
    ...defaultLightTheme.palette,
    primary: { main: CONSOLE_BLUE },
    secondary: { main: CONSOLE_BLUE, contrastText: '#fff' },
  },
};
