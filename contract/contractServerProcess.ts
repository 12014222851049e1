// The game server of a contract test file, in a process of its own: the real app on a fresh
// SQLite file, listening on a free loopback port. It runs outside the test's jsdom world, whose
// typed arrays and asset-URL rewriting the server's dependencies cannot live with. The parent
// drives the few things a player cannot do over the API (coins, the server's clock) through
// the IPC channel.
import { moveCoins } from '../gameserver/accounts/coins';
import { startTestServer } from '../gameserver/testing/testServer';
import type { ServerCommand, ServerMessage } from './serverMessages';

function send(message: ServerMessage): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const settings = JSON.parse(process.env.CONTRACT_SERVER_SETTINGS ?? '{}') as Record<string, string>;
  const server = await startTestServer('sqlite', { LOG_LEVEL: 'warn', ...settings });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });

  async function run(command: ServerCommand): Promise<number> {
    switch (command.kind) {
      case 'giveCoins': {
        const { userId, coins } = command;
        const now = server.clock.now();
        const balance = await server.db.transaction().execute((trx) => moveCoins(trx, { userId, delta: coins, reason: 'contract test', now }));
        if (balance === null) throw new Error(`No coins moved for user ${userId}`);
        return balance;
      }
      case 'advanceClock':
        server.clock.advance(command.ms);
        return server.clock.now();
      case 'now':
        return server.clock.now();
    }
  }

  process.on('message', (message: { id: number; command: ServerCommand }) => {
    run(message.command).then(
      (value) => send({ kind: 'answer', id: message.id, value }),
      (error: Error) => send({ kind: 'answer', id: message.id, error: error.message }),
    );
  });
  // The parent's end of the channel closing is the signal to stop.
  process.on('disconnect', () => {
    void server.close().finally(() => process.exit(0));
  });
  send({ kind: 'ready', address });
}

main().catch((error: Error) => {
  send({ kind: 'failed', error: error.stack ?? error.message });
  process.exit(1);
});
