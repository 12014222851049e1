// The questions of set-time games, kept by this process: a game's questions never change once
// drawn, so a whole turn can be judged from them before its transaction takes the write lock.
import type { GameQuestionRow } from '../db/schema';

/** Games kept at most; the one used longest ago goes first. */
const DEFAULT_CAPACITY = 10_000;

export class GameQuestionCache {
  readonly #games = new Map<string, readonly GameQuestionRow[]>();
  constructor(readonly capacity = DEFAULT_CAPACITY) {}

  get(gameId: string): readonly GameQuestionRow[] | undefined {
    const questions = this.#games.get(gameId);
    if (questions) {
      // A Map keeps insertion order: moved to the end, the game is the last to go.
      this.#games.delete(gameId);
      this.#games.set(gameId, questions);
    }
    return questions;
  }

  set(gameId: string, questions: readonly GameQuestionRow[]): void {
    this.#games.delete(gameId);
    this.#games.set(gameId, questions);
    if (this.#games.size > this.capacity) this.#games.delete(this.#games.keys().next().value!);
  }

  get size(): number {
    return this.#games.size;
  }
}
