/** What a contract test asks of its game server process. */
export type ServerCommand = { kind: 'giveCoins'; userId: number; coins: number } | { kind: 'advanceClock'; ms: number } | { kind: 'now' };

/** What the game server process tells the test. */
export type ServerMessage =
  { kind: 'ready'; address: string } | { kind: 'failed'; error: string } | { kind: 'answer'; id: number; value?: number; error?: string };
