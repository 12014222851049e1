// Telling a draw's winner: an e-mail (the outbox when no SMTP server is set) and a push where the
// player allowed them. Each winner is handed to exactly one process (see winnersToTell), so a
// winner hears once however many servers run.
import { WEEKLY_PRIZE } from '@wordpots/protocol';
import type { PushMessage } from '@wordpots/protocol';
import type { Mail } from '../accounts/mailer';
import { drawWinnerMessage } from '../push/messages';
import type { DrawLife } from './lifecycle';

type Logger = { warn(object: object, message: string): void };

export type WinnerChannels = {
  mailer: { send(mail: Mail): Promise<unknown> };
  push: { send(audience: { userId: number }, message: PushMessage): Promise<number> };
  publicBaseUrl: string;
  log: Logger;
};

export async function tellWinners(life: DrawLife, now: number, { mailer, push, publicBaseUrl, log }: WinnerChannels): Promise<number> {
  const winners = await life.winnersToTell(now);
  for (const winner of winners) {
    const page = `${publicBaseUrl}/draws/${winner.drawId}`;
    if (winner.email) {
      await mailer
        .send({
          to: winner.email,
          subject: 'You won the WordPots weekly draw!',
          text: `Congratulations ${winner.name}!\n\nYour entry holds the winning ticket (${winner.ticket}) of draw ${winner.drawId}: you have won the ${WEEKLY_PRIZE} ($1,000 cash).\n\nReply to this e-mail within 28 days to claim it; we will ask you to prove your age and identity.\n\nAnyone can check the draw: ${page}\n`,
        })
        .catch((error: unknown) =>
          log.warn({ drawId: winner.drawId, reason: error instanceof Error ? error.message : String(error) }, 'The winner’s e-mail could not be sent'),
        );
    }
    await push.send({ userId: winner.userId }, drawWinnerMessage(winner.drawId));
  }
  return winners.length;
}
