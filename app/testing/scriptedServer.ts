// Helpers for the game engine's tests: a real store with the engine registered, and a scripted
// game server behind the stubbed `postJson` (each path answers from its own queue of envelopes;
// a request with nothing queued stays under way).
import type { Mock } from 'vitest';
import { registerOperations, resetOperations } from '../core/registry';
import type { PromptRecord } from '../core/state/types';
import { createRecordingStore, jsonResponse, settleRequests } from './recordingStore';
import type { RecordingStore } from './recordingStore';
import { registerGameOperations } from '../game/registerGameOperations';

export type PostedRequest = { path: string; body: Record<string, unknown> };

export type ScriptedServer = {
  posted: PostedRequest[];
  postedTo(path: string): PostedRequest[];
  /** Queues a successful envelope with this result for the next request to `path`. */
  reply(path: string, result: unknown): void;
  /** Queues an error envelope for the next request to `path`. */
  replyError(path: string, code: number, message?: string): void;
};

export function scriptServer(post: Mock): ScriptedServer {
  const posted: PostedRequest[] = [];
  const queues = new Map<string, unknown[]>();
  const queue = (path: string, envelope: unknown) => {
    queues.set(path, [...(queues.get(path) ?? []), envelope]);
  };
  post.mockReset();
  post.mockImplementation((url: string, _headers: unknown, body: string) => {
    const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
    posted.push({ path, body: JSON.parse(body) as Record<string, unknown> });
    const envelope = queues.get(path)?.shift();
    return envelope === undefined ? new Promise(() => undefined) : Promise.resolve(jsonResponse(envelope));
  });
  return {
    posted,
    postedTo: (path) => posted.filter((request) => request.path === path),
    reply: (path, result) => queue(path, { error: 0, result }),
    replyError: (path, code, message = 'Something went wrong') => queue(path, { error: code, result: { message } }),
  };
}

/** A store with the engine registered; the beacon is left out (it is not under test here). */
export function createGameTestStore(): RecordingStore {
  resetOperations();
  registerGameOperations();
  registerOperations({ trackKrux: () => () => undefined });
  return createRecordingStore();
}

export { settleRequests };

/** The prompt on screen in a store. */
export function promptOf(recording: RecordingStore): PromptRecord | null {
  return recording.store.getState().game.gamePrompt;
}

/** Presses a prompt's button as the dialog does. */
export function press(prompt: PromptRecord | null, which: 'primaryAction' | 'secondaryAction' = 'primaryAction'): void {
  const action = prompt?.[which]?.action;
  if (!action) throw new Error(`The prompt has no ${which} to press`);
  action();
}
