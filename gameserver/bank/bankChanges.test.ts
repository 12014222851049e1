// Operators' bank changes: removal keeps the bank's indexes whole, and two processes, each with
// its own bank in memory, see each other's changes through the database.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bankAdminRepository } from '../admin/bank/repository';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';
import { addAcceptedAnswer, buildBank, removeAcceptedAnswer } from './bank';
import type { CategoryFile } from './bank';
import { BankFollower } from './bankChanges';
import { judgeAnswer } from './judge';

/**
 * Five well-known answers begin with P, exactly the minimum for a letter to be offered, and only
 * two with A, so the bank offers P alone and loses it as soon as one P answer goes. Pears is
 * merely accepted and does not count towards the five.
 */
const FRUIT: CategoryFile = {
  id: 'fruit',
  question: 'A fruit',
  answers: ['Peach', 'Pear', 'Plum', 'Papaya', 'Pineapple', 'Apple', 'Apricot'],
  alsoAccepted: ['Pears'],
};

/**
 * The question's letter is taken from the typed answer itself, so a wrong verdict does not come
 * from a mismatched letter.
 */
const verdict = (bank: ReturnType<typeof buildBank>, answer: string) => judgeAnswer(bank, { categoryId: 'fruit', letter: answer[0] }, answer);

describe('removing an accepted answer', () => {
  // Pear and Pears overlap as singular and plural: with either one taken out, the other still
  // makes both spellings correct. Papaya has no such neighbour, so its misspelling Papayq must go
  // with it.
  it.each([
    // removed, then: typed answer and whether it is still correct
    [
      'Pear',
      [
        ['Pear', true],
        ['Pears', true],
        ['Peach', true],
      ],
    ],
    [
      'Pears',
      [
        ['Pears', true],
        ['Pear', true],
      ],
    ],
    [
      'Papaya',
      [
        ['Papaya', false],
        ['Papayq', false],
        ['Pineapple', true],
      ],
    ],
  ] as const)('taking out %s leaves the others and their variants judged as before', (removed, after) => {
    const bank = buildBank([FRUIT]);
    expect(removeAcceptedAnswer(bank, 'fruit', removed)).toBe(true);
    for (const [typed, correct] of after) expect(verdict(bank, typed).correct, typed).toBe(correct);
  });

  it('recomputes the letters on offer, refuses an answer it does not have, and takes answers back', () => {
    const bank = buildBank([FRUIT]);
    const category = bank.byId.get('fruit')!;
    expect(category.letters).toEqual(['p']);
    expect(removeAcceptedAnswer(bank, 'fruit', 'Plum')).toBe(true);
    expect(category.letters).toEqual([]);
    expect(removeAcceptedAnswer(bank, 'fruit', 'Plum')).toBe(false);
    expect(removeAcceptedAnswer(bank, 'fruit', 'Banana')).toBe(false);
    // The last argument marks Plum as well known; without it the answer would be accepted, but P
    // would stay at four and not be offered.
    expect(addAcceptedAnswer(bank, 'fruit', 'Plum', true)).toBe(true);
    expect(category.letters).toEqual(['p']);
    // Seven answers plus one also accepted make 8, so the removal and the return cancel out in the
    // count.
    expect(category.answerCount).toBe(8);
    expect(verdict(bank, 'Plums').correct).toBe(true);
  });
});

describe.each(TEST_DATABASES)('bank changes across processes on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => {
    vi.useRealTimers();
    return server.close();
  });

  it('reach another process at its next poll, in the order they were made, and a process started later replays them all', async () => {
    const process1 = { bank: buildBank([FRUIT]) };
    const process2 = { bank: buildBank([FRUIT]) };
    const follower1 = new BankFollower(server.db, process1.bank);
    const follower2 = new BankFollower(server.db, process2.bank);
    const admin1 = bankAdminRepository(server.db, process1.bank, follower1);
    // Only the interval functions are faked, and before the follower starts, so the test controls
    // the poll while other timers keep running for the database calls.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const errors: Error[] = [];
    follower2.start(3000, (error) => errors.push(error));

    const edit = { categoryId: 'fruit', reason: 'players know it', operator: 'ops@example.com', now: server.clock.now() };
    await admin1.add({ ...edit, answer: 'Pomelo' });
    // The process that made the change knows it at once; the other one at its next poll.
    expect(verdict(process1.bank, 'Pomelo').correct).toBe(true);
    expect(verdict(process2.bank, 'Pomelo').correct).toBe(false);
    // Advancing the clock starts a poll but does not wait for it. The explicit catchUp queues
    // behind that run, so once it resolves both have finished.
    vi.advanceTimersByTime(3000);
    await follower2.catchUp();
    expect(verdict(process2.bank, 'Pomelo').correct).toBe(true);

    // Order matters here: replaying the add of Plum before its removal would leave Plum out and
    // only four P answers.
    await admin1.remove({ ...edit, answer: 'Pomelo', reason: 'too obscure' });
    await admin1.remove({ ...edit, answer: 'Plum', reason: 'test' });
    await admin1.add({ ...edit, answer: 'Plum', reason: 'back again', wellKnown: true });
    vi.advanceTimersByTime(3000);
    await follower2.catchUp();
    follower2.stop();
    // A new follower begins at id 0, so it replays all four changes onto a bank built from the
    // same answers.
    const process3 = { bank: buildBank([FRUIT]) };
    await new BankFollower(server.db, process3.bank).catchUp();
    for (const { bank } of [process1, process2, process3]) {
      expect([verdict(bank, 'Pomelo').correct, verdict(bank, 'Plum').correct, bank.byId.get('fruit')!.letters]).toEqual([false, true, ['p']]);
    }
    // A failed poll rejects nothing that the test awaits; it shows up only in this list.
    expect(errors).toEqual([]);
    for (const answer of ['Pear', ' PEARS ']) await expect(admin1.add({ ...edit, answer })).rejects.toMatchObject({ status: 409 });
    for (const [answer, reason] of [
      ['', 'r'],
      ['9 lives', 'r'],
      ['Quince', ' '],
    ]) {
      await expect(admin1.add({ ...edit, answer, reason })).rejects.toMatchObject({ status: 400 });
    }
    await expect(admin1.remove({ ...edit, answer: 'Banana' })).rejects.toMatchObject({ status: 404 });
  });
});
