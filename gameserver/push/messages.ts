// The texts of the pushes the server sends by itself.
import { WEEKLY_PRIZE } from '@wordpots/protocol';
import type { PushMessage } from '@wordpots/protocol';
import type { DrawWindow } from '../draws/schedule';

/** The public page of a draw: its result and how anyone can check it. */
export const drawPagePath = (drawId: number) => `/draws/${drawId}`;

/** The winner's notice; a tap opens the draw's page. One per draw on the device, however often sent. */
export function drawWinnerMessage(drawId: number, { prize = WEEKLY_PRIZE }: { prize?: string } = {}): PushMessage {
  return {
    title: 'You won the draw!',
    body: `Your entry won the ${prize}. Check your e-mail to claim your prize.`,
    url: drawPagePath(drawId),
    tag: `draw-winner-${drawId}`,
  };
}

/** The reminder before a draw closes; a tap opens the app's home, where entries are bought. */
export function drawReminderMessage(draw: DrawWindow, { prize = WEEKLY_PRIZE }: { prize?: string } = {}): PushMessage {
  return {
    title: 'The draw closes soon',
    body: `Enter the ${prize} before it closes on ${draw.nextDrawDisplay}.`,
    url: '/',
    tag: `draw-reminder-${draw.drawID}`,
  };
}
