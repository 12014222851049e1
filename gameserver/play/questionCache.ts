// The questions of set-time games, kept by this process: a game's questions never change once
// drawn, so a whole turn can be judged from them before its transaction takes the write lock.
import type { GameQuestionRow } from '../db/schema';

/** Games kept at most; the one used longest ago goes first. */
const DEFAULT_CAPACITY = 10_000;

/** A game's questions, and whether this process saw the game end (a turn sent again then only wants its stored result). */
export type KeptGame = { questions: readonly GameQuestionRow[]; ended: boolean };

export class GameQuestionCache {
  readonly #games = new Map<string, KeptGame>();
  constructor(readonly capacity = DEFAULT_CAPACITY) {}

  get(gameId: string): KeptGame | undefined {
    const kept = this.#games.get(gameId);
    if (kept) {
      // A Map keeps insertion order: moved to the end, the game is the last to go.
      this.#games.delete(gameId);
      this.#games.set(gameId, kept);
    }
    return kept;
  }

  set(gameId: string, questions: readonly GameQuestionRow[]): void {
    this.#games.delete(gameId);
    this.#games.set(gameId, { questions, ended: false });
    if (this.#games.size > this.capacity) this.#games.delete(this.#games.keys().next().value!);
  }

  /** Notes that the game has ended, if it is kept. */
  end(gameId: string): void {
    const kept = this.#games.get(gameId);
    if (kept) kept.ended = true;
  }

  get size(): number {
    return this.#games.size;
  }
}
