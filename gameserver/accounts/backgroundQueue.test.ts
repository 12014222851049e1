/*
 * Drives BackgroundQueue through enqueue and idle alone: jobs write to a local array or counter,
 * and the assertions read it once idle() has waited out the drain.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundQueue } from './backgroundQueue';

describe('the background queue', () => {
  it('runs jobs after the caller is done, one at a time, in order', async () => {
    const seen: string[] = [];
    const queue = new BackgroundQueue({ limit: 10, onError: () => {} });
    queue.enqueue(async () => void seen.push('first'));
    queue.enqueue(async () => void seen.push('second'));
    seen.push('caller');
    await queue.idle();
    expect(seen).toEqual(['caller', 'first', 'second']);
  });

  it('drops jobs beyond its limit, and a failing job stops none of the others', async () => {
    const errors: string[] = [];
    let ran = 0;
    const queue = new BackgroundQueue({ limit: 3, onError: (error) => void errors.push(error.message) });
    // The drain starts from setImmediate, so no job leaves the queue between these calls: they
    // find 0, 1, 2 and then 3 jobs waiting, and the limit of 3 turns the fourth away.
    const accepted = [
      queue.enqueue(async () => {
        throw new Error('boom');
      }),
      queue.enqueue(async () => void (ran += 1)),
      queue.enqueue(async () => void (ran += 1)),
      queue.enqueue(async () => void (ran += 1)),
    ];
    await queue.idle();
    expect(accepted).toEqual([true, true, true, false]);
    expect(ran).toBe(2);
    expect(errors).toEqual(['boom']);
    expect(queue.enqueue(async () => void (ran += 1))).toBe(true);
    await queue.idle();
    expect(ran).toBe(3);
  });
});
