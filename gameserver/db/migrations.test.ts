// Released migrations are append-only: databases out there have run them, so a change to one
// would never reach those databases and would make fresh ones differ from them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import released from './releasedMigrations.json';

/**
 * Resolved from this file's own directory, so the test finds the migrations whatever directory it
 * is started from.
 */
const FOLDER = join(import.meta.dirname, 'migrations');
const LIST = 'gameserver/db/releasedMigrations.json';

const sha256 = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(FOLDER, file)))
    .digest('hex');
/**
 * Names outside the pattern are left out of the check altogether. The fixed-width digits make
 * plain string order the same as date and number order, which releaseProblems relies on when it
 * compares names.
 */
const migrationFiles = () => readdirSync(FOLDER).filter((name) => /^\d{4}_\d{2}_\d{2}_\d{3}_[a-z0-9_]+\.ts$/.test(name));

/** What is wrong with the folder against the released list, one sentence a problem. */
function releaseProblems(list: Record<string, string>, files: readonly string[], hashOf: (file: string) => string): string[] {
  const problems: string[] = [];
  for (const [file, hash] of Object.entries(list)) {
    // A missing file must be caught before it is hashed: sha256 would throw on it, and the other
    // problems would go unreported.
    if (!files.includes(file)) {
      problems.push(`Released migration ${file} is missing. Restore it under its own name; to change the schema, add a new migration.`);
    } else if (hashOf(file) !== hash) {
      problems.push(
        `Released migration ${file} was edited. Undo the edit (git checkout main -- gameserver/db/migrations/${file}) and add a new migration for the change.`,
      );
    }
  }
  // Sorted here because the JSON file may list its entries in any order.
  const last = Object.keys(list).sort().at(-1) ?? '';
  for (const file of files) {
    // With 2026_01_02_001_b.ts as the last released name, an unlisted 2026_01_01_002_b.ts compares
    // lower and is reported, while 2026_01_03_001_c.ts compares higher and passes.
    if (file in list || file > last) continue;
    problems.push(
      `Migration ${file} sorts before the released ${last}, so databases that ran the released ones would never run it. Give it a later dated name.`,
    );
  }
  return problems;
}

describe('released migrations', () => {
  it('are all in the folder, unchanged, with every new one after them', () => {
    const problems = releaseProblems(released, migrationFiles(), sha256);
    expect(problems, `${problems.join('\n')}\n(A migration is added to ${LIST} with its SHA-256 when it is released.)`).toEqual([]);
  });

  it('are registered for the migrator under their names', async () => {
    // Imported inside the test, so a migration that fails to load fails this test and leaves the
    // hash check to run.
    const { migrations } = await import('./migrationList');
    // The migrator's names carry no extension: 2026_12_23_002_games.ts must be registered as
    // 2026_12_23_002_games.
    for (const file of Object.keys(released)) expect(Object.keys(migrations)).toContain(file.replace(/\.ts$/, ''));
  });

  const list = { '2026_01_01_001_a.ts': 'aaa', '2026_01_02_001_b.ts': 'bbb' };
  const hashes: Record<string, string> = { '2026_01_01_001_a.ts': 'aaa', '2026_01_02_001_b.ts': 'bbb', '2026_01_03_001_c.ts': 'ccc' };
  it.each([
    ['an untouched folder with a new migration', Object.keys(hashes), {}, []],
    ['an edited migration', Object.keys(list), { '2026_01_02_001_b.ts': 'changed' }, ['Released migration 2026_01_02_001_b.ts was edited.']],
    ['a removed migration', ['2026_01_01_001_a.ts'], {}, ['Released migration 2026_01_02_001_b.ts is missing.']],
    [
      'a renamed migration',
      ['2026_01_01_001_a.ts', '2026_01_01_002_b.ts'],
      { '2026_01_01_002_b.ts': 'bbb' },
      ['Released migration 2026_01_02_001_b.ts is missing.', 'Migration 2026_01_01_002_b.ts sorts before the released 2026_01_02_001_b.ts'],
    ],
  ])('tells the developer what to do about %s', (_case, files, edits: Record<string, string>, expected: string[]) => {
    // An entry in edits overrides the base hash, so a case lists just what differs.
    const problems = releaseProblems(list, files, (file) => edits[file] ?? hashes[file]);
    // The length is compared first because the loop below would not notice a surplus problem. The
    // loop matches beginnings in order: missing or edited files come before badly sorted ones.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, index) => expect(problems[index]).toContain(start));
  });
});
