import type { ReactElement } from 'react';

/**
 * Draws the web's in-app alerts (the top one as a modal card over the app); on Android and iOS
 * the system draws its own alerts and this draws nothing. Place it last in a full-screen container.
 */
export declare function AlertHost(): ReactElement | null;
