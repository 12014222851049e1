import type { ReactElement } from 'react';

/**
 * Draws the web's house advertisement while one shows: a full-screen player with a countdown,
 * a close button and a "Learn more" link. On Android and iOS it draws nothing. Place it last in
 * a full-screen container, above the prompt dialog.
 */
export declare function RewardedVideoHost(): ReactElement | null;
