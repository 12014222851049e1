// The reminder before a draw closes: from `leadHours` before the close until the close, every
// process looks now and then and queues it for the players who allowed notifications and were not
// reminded of that draw yet, so a player who enables notifications during that time hears of it
// too, and nobody twice.
import type { DrawWindow } from '../draws/schedule';
import { drawReminderMessage } from './messages';
import type { PushSender, QueuedPushes } from './sender';

const HOUR_MS = 60 * 60 * 1000;

/** How often each process looks whether a reminder is due. */
export const REMINDER_CHECK_MS = 5 * 60 * 1000;

export function reminderDue(draw: DrawWindow, now: number, leadHours: number): boolean {
  return leadHours > 0 && now >= draw.closesAt - leadHours * HOUR_MS && now < draw.closesAt;
}

/** Queues the reminder of the draw open at `now` when it is due; null when it is not. */
export async function queueDueReminders(sender: PushSender, draw: DrawWindow, now: number, leadHours: number): Promise<QueuedPushes | null> {
  if (!reminderDue(draw, now, leadHours)) return null;
  return sender.queueDrawReminders(draw.drawID, drawReminderMessage(draw));
}
