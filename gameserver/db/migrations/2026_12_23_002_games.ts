/* eslint-disable @typescript-eslint/no-explicit-any -- migrations are written against Kysely<any>, so they never depend on the application's current types */
// Games and their turns: questions, judged answers, the stored answer of every submission (so a
// resent turn gets the same answer), disputes for the operators' review, the counts behind rare
// answers and each player's tally per letter. Frozen: change the schema in a new file.
import { PostgresAdapter } from 'kysely';
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Worked out again here instead of shared with the accounts migration, so each released file
  // stands on its own. Only word_disputes needs it, being the one table here with a generated id.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;

  // The id is text that the inserting code must supply. session_hash has no foreign key, so a game
  // outlasts the session it names. Deleting a user deletes the games, and through them the
  // questions, answers, submissions and disputes that reference them.
  await db.schema
    .createTable('games')
    .addColumn('id', 'varchar(32)', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('session_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('opponent', 'varchar(16)', (col) => col.notNull())
    .addColumn('mode', 'varchar(16)', (col) => col.notNull())
    .addColumn('clock_type', 'varchar(16)', (col) => col.notNull())
    .addColumn('num_players', 'integer', (col) => col.notNull())
    .addColumn('bonus_game', 'integer', (col) => col.notNull())
    .addColumn('status', 'varchar(16)', (col) => col.notNull())
    .addColumn('current_player', 'integer', (col) => col.notNull())
    .addColumn('current_question', 'integer', (col) => col.notNull())
    .addColumn('turn_granted_at', 'bigint')
    .addColumn('deadline_at', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .addColumn('finished_at', 'bigint')
    .execute();
  // Serves both finding a player's games and the cascade from users, which would otherwise scan
  // the table.
  await db.schema.createIndex('games_user_id').on('games').column('user_id').execute();

  // The wording is stored with the game, so a game in progress or long finished still shows the
  // question as it was asked. The key allows each number once in a game.
  await db.schema
    .createTable('game_questions')
    .addColumn('game_id', 'varchar(32)', (col) => col.notNull().references('games.id').onDelete('cascade'))
    .addColumn('num', 'integer', (col) => col.notNull())
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('question', 'varchar(200)', (col) => col.notNull())
    .addPrimaryKeyConstraint('game_questions_pk', ['game_id', 'num'])
    .execute();

  // The key admits one judged answer per player and question, so a turn processed twice fails on
  // insert instead of scoring twice. answer and answer_key may be null, which leaves room for a
  // question without an answer; the verdict columns and points must still be given.
  await db.schema
    .createTable('game_answers')
    .addColumn('game_id', 'varchar(32)', (col) => col.notNull().references('games.id').onDelete('cascade'))
    .addColumn('player', 'integer', (col) => col.notNull())
    .addColumn('question_num', 'integer', (col) => col.notNull())
    .addColumn('answer', 'varchar(200)')
    .addColumn('answer_key', 'varchar(200)')
    .addColumn('correct', 'integer', (col) => col.notNull())
    .addColumn('duplicate', 'integer', (col) => col.notNull())
    .addColumn('rare', 'integer', (col) => col.notNull())
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('game_answers_pk', ['game_id', 'player', 'question_num'])
    .execute();

  // The key is what makes a resent turn recognisable. Player 1 answering streak question 7 is
  // stored under submission 7, and the same turn sent again meets that row, whose response can be
  // returned as it stands. A fixed-clock turn has one row per player and game.
  await db.schema
    .createTable('game_submissions')
    .addColumn('game_id', 'varchar(32)', (col) => col.notNull().references('games.id').onDelete('cascade'))
    .addColumn('player', 'integer', (col) => col.notNull())
    // 0 for a whole fixed-clock turn, else the number of the streak question answered.
    .addColumn('submission', 'integer', (col) => col.notNull())
    .addColumn('response', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('game_submissions_pk', ['game_id', 'player', 'submission'])
    .execute();

  // Question and answer are copied in, so a dispute can be read without joining the game's tables.
  // The unique constraint lets an answer be disputed once. Unlike in game_answers, answer may not
  // be null here: a question left unanswered cannot be disputed.
  await db.schema
    .createTable('word_disputes')
    .addColumn('id', 'integer', (col) => (postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
    .addColumn('game_id', 'varchar(32)', (col) => col.notNull().references('games.id').onDelete('cascade'))
    .addColumn('player', 'integer', (col) => col.notNull())
    .addColumn('question_num', 'integer', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('question', 'varchar(200)', (col) => col.notNull())
    .addColumn('answer', 'varchar(200)', (col) => col.notNull())
    .addColumn('status', 'varchar(16)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('reviewed_at', 'bigint')
    .addUniqueConstraint('word_disputes_answer', ['game_id', 'player', 'question_num'])
    .execute();
  // With status leading, the rows of one status come out of the index already in order of time;
  // created_at first would not narrow the search to a status.
  await db.schema.createIndex('word_disputes_status').on('word_disputes').columns(['status', 'created_at']).execute();

  // Has no link to a game or user, so the counts stay when either is deleted. One row stands for
  // one answer to a category and letter, and times is raised in place.
  await db.schema
    .createTable('answer_tallies')
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('answer_key', 'varchar(200)', (col) => col.notNull())
    .addColumn('times', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('answer_tallies_pk', ['category_id', 'letter', 'answer_key'])
    .execute();

  // Keeps one figure per category and letter, so that judging an answer need not sum its tallies.
  // No constraint ties total to times in answer_tallies; code that changes one has to keep the
  // other in step, best in the same transaction.
  await db.schema
    .createTable('answer_pair_totals')
    .addColumn('category_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('total', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('answer_pair_totals_pk', ['category_id', 'letter'])
    .execute();

  // The counts have no default, so a player's first row for a letter must give both correct and
  // incorrect. The key starts with user_id, so it also serves lookups by player without a further
  // index.
  await db.schema
    .createTable('letter_stats')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('letter', 'varchar(1)', (col) => col.notNull())
    .addColumn('correct', 'integer', (col) => col.notNull())
    .addColumn('incorrect', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('letter_stats_pk', ['user_id', 'letter'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // games goes last because four of the others reference it. All of these must be gone before the
  // accounts migration is undone, as games, word_disputes and letter_stats point at users.
  for (const table of ['letter_stats', 'answer_pair_totals', 'answer_tallies', 'word_disputes', 'game_submissions', 'game_answers', 'game_questions', 'games']) {
    await db.schema.dropTable(table).execute();
  }
}
