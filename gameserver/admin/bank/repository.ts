/*
 * Binds the database, the in-memory bank and the follower once, so that callers pass just the
 * filter, edit or page. Categories, answers and verdicts are read from the bank, while add and
 * remove go through the database and then the follower. Call catchUp before reading when changes
 * by other processes must show.
 */
import type { Bank } from '../../bank/bank';
import type { BankFollower } from '../../bank/bankChanges';
import type { Db } from '../../db/database';
import { addBankAnswer, bankCategory, bankVerdict, categorySummary, listBankChanges, listCategories, removeBankAnswer, searchAnswers } from './bankAdmin';
import type { AnswerFilter, BankEdit } from './bankAdmin';

export function bankAdminRepository(db: Db, bank: Bank, follower: BankFollower) {
  return {
    categories: (q?: string) => listCategories(bank, q),
    category: (id: string) => categorySummary(bankCategory(bank, id)),
    answers: (filter: AnswerFilter) => searchAnswers(bank, filter),
    add: (edit: BankEdit) => addBankAnswer(db, follower, bank, edit),
    remove: (edit: BankEdit) => removeBankAnswer(db, follower, bank, edit),
    verdict: (category: string, letter: string, answer: string) => bankVerdict(bank, category, letter, answer),
    // Read from the database, not the bank, so it can list a change this process has not applied
    // yet.
    changes: (filter: { categoryId?: string }, page: { offset: number; limit: number }) => listBankChanges(db, filter, page),
    /** Applies the changes other processes recorded since the last look. */
    catchUp: () => follower.catchUp(),
  };
}

export type BankAdminRepository = ReturnType<typeof bankAdminRepository>;
