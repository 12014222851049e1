// The bank as operators see it: its categories with the letters each offers, the accepted
// answers, changes with a reason (recorded for every process, see bankChanges), and the judge's
// verdict on any typed answer.
import { acceptedAnswerFor, answersOf, findCategory } from '../../bank/bank';
import type { Bank, Category } from '../../bank/bank';
import { BANK_CHANGE, recordBankChange } from '../../bank/bankChanges';
import type { BankChangeKind, BankFollower } from '../../bank/bankChanges';
import { judgeAnswer } from '../../bank/judge';
import type { Verdict } from '../../bank/judge';
import { exactKey, normaliseAnswer } from '../../bank/normalise';
import type { Db } from '../../db/database';
import { AdminError } from '../access/adminError';

export type CategorySummary = { id: string; question: string; letters: string[]; answerCount: number };

/**
 * The id joins the category's id and the answer's key with a colon, so the same answer in two
 * categories has two ids.
 */
export type BankAnswer = { id: string; categoryId: string; question: string; letter: string; answer: string; normalised: string; wellKnown: boolean };

export type BankChangeRecord = {
  id: number;
  categoryId: string;
  answer: string;
  change: string;
  wellKnown: boolean;
  reason: string;
  operator: string | null;
  createdAt: number;
};

export type AnswerFilter = { categoryId?: string; letter?: string; q?: string };

/**
 * answer and reason are as typed here; checkedEdit trims and checks them before anything is
 * recorded.
 */
export type BankEdit = { categoryId: string; answer: string; reason: string; wellKnown?: boolean; operator: string | null; now: number };

const MAX_ANSWER_LENGTH = 200;
const MAX_REASON_LENGTH = 500;

/**
 * Letters are held in lower case in the bank and shown in upper case; searchAnswers turns them
 * back for its comparison.
 */
export const categorySummary = (category: Category): CategorySummary => ({
  id: category.id,
  question: category.question,
  letters: category.letters.map((letter) => letter.toUpperCase()),
  answerCount: category.answerCount,
});

export function bankCategory(bank: Bank, id: string): Category {
  const category = bank.byId.get(id);
  if (!category) throw new AdminError(404, `The bank has no category "${id}"`);
  return category;
}

export function listCategories(bank: Bank, q?: string): CategorySummary[] {
  // The needle and the question are normalised alike, so the search forgives whatever
  // normaliseAnswer evens out. An empty needle lists every category.
  const needle = normaliseAnswer(q ?? '');
  return bank.categories
    .filter((category) => !needle || category.id.includes(needle) || normaliseAnswer(category.question).includes(needle))
    .map(categorySummary);
}

/** Accepted answers, in category and letter order; `q` matches anywhere in the normalised answer. */
export function searchAnswers(bank: Bank, filter: AnswerFilter): BankAnswer[] {
  // An unknown category id is a 404 from bankCategory, while an unknown letter simply finds
  // nothing.
  const categories = filter.categoryId ? [bankCategory(bank, filter.categoryId)] : bank.categories;
  const letter = filter.letter?.trim().toLowerCase();
  const needle = normaliseAnswer(filter.q ?? '');
  const found: BankAnswer[] = [];
  for (const category of categories) {
    // Map keys come in insertion order, so they are sorted to give a stable alphabetical list.
    const letters = [...category.byLetter.keys()].filter((each) => !letter || each === letter).sort();
    for (const each of letters) {
      for (const answer of answersOf(category.byLetter.get(each)!)) {
        if (needle && !answer.normalised.includes(needle)) continue;
        found.push({
          id: `${category.id}:${answer.key}`,
          categoryId: category.id,
          question: category.question,
          letter: each.toUpperCase(),
          answer: answer.text,
          normalised: answer.normalised,
          wellKnown: answer.wellKnown,
        });
      }
    }
  }
  // Everything that matched is returned; there is no paging here.
  return found;
}

/**
 * The checks shared by adding and removing. Lengths are measured after trimming, so 200 characters
 * with spaces around them still pass, and an answer of spaces alone is refused.
 */
function checkedEdit(bank: Bank, edit: BankEdit): { category: Category; answer: string; reason: string } {
  const category = bankCategory(bank, edit.categoryId);
  const answer = edit.answer.trim();
  const reason = edit.reason.trim();
  if (answer === '' || answer.length > MAX_ANSWER_LENGTH) throw new AdminError(400, `The answer must be 1 to ${MAX_ANSWER_LENGTH} characters`);
  // Tests the normalised form, not the typed one, because that is the form the bank compares; an
  // answer of digits or punctuation fails here.
  if (!/^[a-z]/.test(normaliseAnswer(answer))) throw new AdminError(400, 'The answer must start with a letter A to Z');
  if (reason === '' || reason.length > MAX_REASON_LENGTH) throw new AdminError(400, `Give a reason of 1 to ${MAX_REASON_LENGTH} characters`);
  return { category, answer, reason };
}

/**
 * The change is committed first and read back through the follower second, so this process takes
 * up its own edit by the same path as edits from other processes. If the transaction fails,
 * catchUp is not reached.
 */
async function record(db: Db, follower: BankFollower, edit: BankEdit, change: BankChangeKind, answer: string, reason: string): Promise<void> {
  // The checked answer and reason come after the spread so that they replace the untrimmed ones in
  // edit.
  await db.transaction().execute((trx) => recordBankChange(trx, { ...edit, answer, reason, change }));
  await follower.catchUp();
}

/** Adds an answer to a category; refused when the category already accepts it, as itself or as a variant of another. */
export async function addBankAnswer(db: Db, follower: BankFollower, bank: Bank, edit: BankEdit): Promise<CategorySummary> {
  const { category, answer, reason } = checkedEdit(bank, edit);
  const known = acceptedAnswerFor(category, answer);
  if (known) {
    // Equal keys mean the answer itself is in the bank. Otherwise it was matched through another
    // entry, and the message names that entry so the operator can see why it was refused.
    const as = known.key === exactKey(normaliseAnswer(answer)) ? '' : ` (as "${known.text}")`;
    throw new AdminError(409, `"${category.question}" already accepts "${answer}"${as}`);
  }
  await record(db, follower, edit, BANK_CHANGE.add, answer, reason);
  // Summarised after record has caught up, not before.
  return categorySummary(category);
}

/** Removes an accepted answer, named as the bank spells it (or any spelling of the same key). */
export async function removeBankAnswer(db: Db, follower: BankFollower, bank: Bank, edit: BankEdit): Promise<CategorySummary> {
  const { category, answer, reason } = checkedEdit(bank, edit);
  const accepted = acceptedAnswerFor(category, answer);
  // Being accepted is not enough: a variant that matches through another entry has a different key
  // and gets a 404, so removing a variant cannot take away the main answer by surprise.
  if (!accepted || accepted.key !== exactKey(normaliseAnswer(answer))) throw new AdminError(404, `"${category.question}" does not accept "${answer}"`);
  // Records the bank's own spelling, not the operator's.
  await record(db, follower, edit, BANK_CHANGE.remove, accepted.text, reason);
  return categorySummary(category);
}

/** The judge's verdict for one typed answer, as a game would give it (without duplicates or rarity). */
export function bankVerdict(bank: Bank, categoryName: string, letter: string, answer: string): Verdict & { categoryId: string } {
  // Looks the category up with findCategory, not by id as bankCategory does; the id in the result
  // tells the caller which one was judged.
  const category = findCategory(bank, categoryName);
  if (!category) throw new AdminError(404, `The bank has no category "${categoryName}"`);
  if (!/^[A-Za-z]$/.test(letter.trim())) throw new AdminError(400, 'The letter must be one letter A to Z');
  // Only the upper length is checked: an empty answer goes on to the judge, which gives the
  // verdict on it.
  if (answer.length > MAX_ANSWER_LENGTH) throw new AdminError(400, `The answer must be at most ${MAX_ANSWER_LENGTH} characters`);
  return { ...judgeAnswer(bank, { categoryId: category.id, letter: letter.trim() }, answer), categoryId: category.id };
}

/** The recorded changes, newest first. */
export async function listBankChanges(
  db: Db,
  filter: { categoryId?: string },
  page: { offset: number; limit: number },
): Promise<{ rows: BankChangeRecord[]; total: number }> {
  // Query builders are immutable, so both queries below can start from this one: the limit and
  // offset on the rows do not touch the count.
  let query = db.selectFrom('bank_changes');
  if (filter.categoryId) query = query.where('category_id', '=', filter.categoryId);
  const [rows, count] = await Promise.all([
    query.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // Turns the stored row into plain values: well_known is kept as a number, where 1 means true,
  // and the time and the count may arrive as strings.
  return {
    rows: rows.map((row) => ({
      id: row.id,
      categoryId: row.category_id,
      answer: row.answer,
      change: row.change,
      wellKnown: row.well_known === 1,
      reason: row.reason,
      operator: row.operator,
      createdAt: Number(row.created_at),
    })),
    total: Number(count.n),
  };
}
