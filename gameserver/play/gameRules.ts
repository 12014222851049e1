// The rules of a game's turns: the settings a game may have, how long each turn or streak question
// lasts, until when its answers are taken, and who plays next.
//
// Clocks. "/gameNextPlayer" grants a turn; the app counts down for 4 s, shows the first question
// and starts its answer clock 1 s later, so the clock runs from grant + 5 s. A fixed-clock turn
// gets 90 s, a streak question 15 s; each later streak question's clock starts 1 s after the
// previous answer's result. The app sends the answers 1 s after its clock has run out, so answers
// are taken until the clock's end plus ANSWER_GRACE_MS (10 s), which covers that second, the
// network and the app's immediate retries; later ones are refused (538 / 542).

import { ANSWER_CLOCK_DELAY_MS, CLOCK_TYPES, MAX_PLAYERS, MODES, OPPONENTS, QUESTIONS_PER_FIXED_GAME } from '@wordpots/protocol';
import type { ClockType, GameMode, Opponent } from '@wordpots/protocol';

export { CLOCK_TYPES, MAX_PLAYERS, MODES, OPPONENTS, QUESTIONS_PER_FIXED_GAME };
export type { ClockType, Opponent };
export type Mode = GameMode;

export type GameSettings = { opponent: Opponent; mode: Mode; clockType: ClockType; numPlayers: number };

export const FIXED_TURN_SECONDS = 90;
export const STREAK_QUESTION_SECONDS = 15;
export const MIN_PASS_AND_PLAY_PLAYERS = 2;

/** From the grant of a turn to the start of its answer clock: the get-ready countdown and a second. */
export const TURN_START_DELAY_MS = ANSWER_CLOCK_DELAY_MS;
/** Longer than any accepted answer: a longer text is cut to this before it is judged and kept. */
export const MAX_ANSWER_LENGTH = 100;
/** From the result of a streak answer to the start of the next question's clock. */
export const NEXT_QUESTION_DELAY_MS = 1000;
/** How long after a clock has run out its answers are still taken. */
export const ANSWER_GRACE_MS = 10_000;

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T => (values as readonly unknown[]).includes(value);

export type SettingsCheck = { ok: true; settings: GameSettings } | { ok: false; message: string };

/** The settings of "/gameStart": solo is one player, pass and play two to four. */
export function checkGameSettings(body: { opponent: unknown; mode: unknown; clockType: unknown; numPlayers: unknown }): SettingsCheck {
  const { opponent, mode, clockType, numPlayers } = body;
  if (!isOneOf(OPPONENTS, opponent)) return { ok: false, message: `Field opponent must be one of ${OPPONENTS.join(', ')}` };
  if (!isOneOf(MODES, mode)) return { ok: false, message: `Field mode must be one of ${MODES.join(', ')}` };
  if (!isOneOf(CLOCK_TYPES, clockType)) return { ok: false, message: `Field clockType must be one of ${CLOCK_TYPES.join(', ')}` };
  if (typeof numPlayers !== 'number' || !Number.isInteger(numPlayers)) return { ok: false, message: 'Field numPlayers must be a whole number' };
  if (opponent === 'solo' && numPlayers !== 1) return { ok: false, message: 'A solo game has one player' };
  if (opponent === 'passAndPlay' && (numPlayers < MIN_PASS_AND_PLAY_PLAYERS || numPlayers > MAX_PLAYERS)) {
    return { ok: false, message: `Pass and play is for ${MIN_PASS_AND_PLAY_PLAYERS} to ${MAX_PLAYERS} players` };
  }
  return { ok: true, settings: { opponent, mode, clockType, numPlayers } };
}

/** Seconds on the answer clock: the whole fixed turn, or one streak question. */
export function secondsAllowed(clockType: ClockType): number {
  return clockType === 'fixed' ? FIXED_TURN_SECONDS : STREAK_QUESTION_SECONDS;
}

/** Answers of a turn granted at `grantedAt` are taken until this instant. */
export function turnDeadline(grantedAt: number, clockType: ClockType): number {
  return grantedAt + TURN_START_DELAY_MS + secondsAllowed(clockType) * 1000 + ANSWER_GRACE_MS;
}

/** The answer to the streak question sent with a result at `answeredAt` is taken until this instant. */
export function nextQuestionDeadline(answeredAt: number): number {
  return answeredAt + NEXT_QUESTION_DELAY_MS + STREAK_QUESTION_SECONDS * 1000 + ANSWER_GRACE_MS;
}

export function isLate(deadline: number | null, now: number): boolean {
  return deadline !== null && now > deadline;
}

/**
 * The seconds to give a turn granted again (the app lost the first answer and asks once more):
 * what is left of the first grant's clock, so that asking again never buys time.
 */
export function secondsLeftOnRegrant(deadline: number, now: number, clockType: ClockType): number {
  const left = Math.floor((deadline - ANSWER_GRACE_MS - TURN_START_DELAY_MS - now) / 1000);
  return Math.min(secondsAllowed(clockType), Math.max(0, left));
}

/** An answer as it is judged and kept: no longer than any accepted answer can be. */
export function cutAnswer<T extends string | null | undefined>(answer: T): T {
  return (typeof answer === 'string' ? answer.slice(0, MAX_ANSWER_LENGTH) : answer) as T;
}

/** When the answer clock of the turn or streak question whose answers are taken until
 * `deadline` started: the get-ready countdown, or the pause after the last result, is over then. */
export function answerClockStart(deadline: number, clockType: ClockType): number {
  return deadline - ANSWER_GRACE_MS - secondsAllowed(clockType) * 1000;
}

/**
 * Whether `answered` answers arriving at `now` could have been read and typed by a person: none
 * before the answer clock starts (the countdown has not ended), and at least `minMsPerAnswer`
 * for each one. `minMsPerAnswer` 0 turns the check off. A turn that fails it is judged as if
 * nothing had been typed.
 */
export function isPlausiblePace(clockStart: number, now: number, answered: number, minMsPerAnswer: number): boolean {
  if (minMsPerAnswer <= 0 || answered === 0) return true;
  return now >= clockStart + answered * minMsPerAnswer;
}

/** Answers that count as typed: a text with more than blanks in it. */
export function typedCount(answers: readonly (string | null | undefined)[]): number {
  return answers.filter((answer) => typeof answer === 'string' && answer.trim() !== '').length;
}

/** A streak ends after this many questions even when every answer is right: a turn (and what it
 * pays) has an end, whoever is answering. Far beyond any streak a person types in earnest. */
export const STREAK_LENGTH = 50;

/** After a right answer to streak question `num`: whether another question follows. */
export function streakContinues(num: number): boolean {
  return num < STREAK_LENGTH;
}

export type TurnOutcome = { kind: 'handOver'; nextPlayer: number } | { kind: 'gameOver' };

/** After a player's turn (players counted from 1): the next player's turn, or the end after the last. */
export function afterTurn(player: number, numPlayers: number): TurnOutcome {
  return player < numPlayers ? { kind: 'handOver', nextPlayer: player + 1 } : { kind: 'gameOver' };
}
