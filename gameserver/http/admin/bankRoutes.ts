// The bank: its categories, the accepted answers, adding and removing answers with a reason, the
// recorded changes and the judge's verdict on a typed answer.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AdminError } from '../../admin/access/adminError';
import { registerAdminRoutes } from '../../admin/access/adminRoutes';
import type { AppContext } from '../context';
import { filterText, parseListQuery, sendPageOf } from './consoleDataRoutes';
import { sendList } from '../../admin/access/listQuery';

/**
 * The pattern leaves out the colon, which matters to answerById: it takes everything before the
 * first colon of an answer's id as the category.
 */
const CategoryParams = Type.Object({ id: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });
/**
 * Three characters is the shortest "category:key" with something on both sides of the colon, such
 * as "a:b".
 */
const AnswerParams = Type.Object({ id: Type.String({ minLength: 3, maxLength: 300 }) });
const text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
/**
 * An unexpected field refuses the whole body with 400 instead of being dropped, so a misspelt
 * wellKnown cannot slip by as not given.
 */
const AddBody = Type.Object(
  { categoryId: text(64), answer: text(200), reason: text(500), wellKnown: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
);
const RemoveBody = Type.Object({ reason: text(500) }, { additionalProperties: false });
/**
 * The letter may come in either case. The answer has an upper length only, so an empty one passes
 * the schema and is judged too.
 */
const VerdictQuery = Type.Object({ category: text(200), letter: Type.String({ pattern: '^[A-Za-z]$' }), answer: Type.String({ maxLength: 200 }) });

type AddCall = { Body: { categoryId: string; answer: string; reason: string; wellKnown?: boolean } };
type RemoveCall = { Params: { id: string }; Body: { reason: string } };

export function registerBankRoutes(app: FastifyInstance, context: AppContext): void {
  const bank = context.bankAdmin;

  /** An answer of the bank by its id, "category:answer key". */
  function answerById(id: string) {
    // An id without a colon gives -1 and one that starts with a colon gives 0; both leave the
    // category empty and end in the 404 without asking the bank. For "rivers:thames" only the
    // answers of "rivers" are searched, and the whole id is compared, so a further colon in the
    // key does no harm.
    const split = id.indexOf(':');
    const categoryId = split > 0 ? id.slice(0, split) : '';
    const found = categoryId ? bank.answers({ categoryId }).find((answer) => answer.id === id) : undefined;
    if (!found) throw new AdminError(404, `The bank has no answer ${id}`);
    return found;
  }

  registerAdminRoutes(app, context, (api) => {
    api.read('GET', '/categories', async ({ request, reply }) => {
      const query = parseListQuery(request.query, { field: 'id', order: 'ASC' });
      // The texts at the end are the fields a client may sort by; another field leaves the bank's
      // own order. The total counts all the categories that match q, not just the page.
      return sendPageOf(reply, 'categories', bank.categories(filterText(query, 'q')), query, ['id', 'question', 'answerCount']);
    });
    api.read<{ Params: { id: string } }>('GET', '/categories/:id', async ({ request }) => bank.category(request.params.id), { params: CategoryParams });

    api.read('GET', '/answers', async ({ request, reply }) => {
      const query = parseListQuery(request.query, { field: 'answer', order: 'ASC' });
      // Another process may have changed the bank since this one last looked.
      await bank.catchUp();
      // Blank or non-text filter values arrive here as undefined, which means that the field was
      // not given.
      const answers = bank.answers({ categoryId: filterText(query, 'categoryId'), letter: filterText(query, 'letter'), q: filterText(query, 'q') });
      return sendPageOf(reply, 'answers', answers, query, ['answer', 'categoryId', 'letter']);
    });
    api.read<{ Params: { id: string } }>('GET', '/answers/:id', async ({ request }) => answerById(request.params.id), { params: AnswerParams });

    api.change<AddCall>('POST', '/answers', { body: AddBody }, async ({ request, operator, audit }) => {
      const { categoryId, answer, reason, wellKnown } = request.body;
      // Has to be read ahead of the add, because its letters become the "before" side of the audit
      // entry.
      const before = bank.category(categoryId);
      const after = await bank.add({ categoryId, answer, reason, wellKnown, operator: operator.email, now: context.now() });
      // Reached only once the add has resolved; a refused add throws first, so this entry is not
      // written for it.
      await audit({
        action: 'bank.add',
        target: `category ${categoryId}`,
        before: { letters: before.letters },
        after: { answer, reason, wellKnown: wellKnown ?? false, letters: after.letters },
      });
      // The search by q can bring back several answers, so the one equal to the trimmed text is
      // picked. When none is equal, the reply is put together from the request.
      return bank.answers({ categoryId, q: answer }).find((each) => each.answer === answer.trim()) ?? { id: `${categoryId}:${answer}`, categoryId, answer };
    });

    api.change<RemoveCall>('POST', '/answers/:id/remove', { params: AnswerParams, body: RemoveBody }, async ({ request, operator, audit }) => {
      // Looked up before the removal, since bank.remove wants the category and the answer's text
      // rather than the id, and since the removed answer is also the reply.
      const answer = answerById(request.params.id);
      const before = bank.category(answer.categoryId);
      const after = await bank.remove({
        categoryId: answer.categoryId,
        answer: answer.answer,
        reason: request.body.reason,
        operator: operator.email,
        now: context.now(),
      });
      await audit({
        action: 'bank.remove',
        target: `category ${answer.categoryId}`,
        before: { answer: answer.answer, letters: before.letters },
        after: { reason: request.body.reason, letters: after.letters },
      });
      return answer;
    });

    api.read('GET', '/bankChanges', async ({ request, reply }) => {
      const query = parseListQuery(request.query);
      // bank.changes takes the query and returns the page itself, so the result goes straight to
      // sendList and not through sendPageOf, which cuts a page from a whole list.
      return sendList(reply, 'bankChanges', await bank.changes({ categoryId: filterText(query, 'categoryId') }, query), query);
    });

    api.read<{ Querystring: { category: string; letter: string; answer: string } }>(
      'GET',
      '/verdict',
      async ({ request }) => {
        // As with the list of answers, changes made by another process have to be taken in first,
        // or the verdict could rest on an older bank.
        await bank.catchUp();
        const { category, letter, answer } = request.query;
        return bank.verdict(category, letter, answer);
      },
      { querystring: VerdictQuery },
    );
  });
}
