/*
 * Tests the admin command at two levels. The parser is called directly with argument lists,
 * accepted and refused; then the whole command runs as a child process on a throwaway SQLite file,
 * and the test opens that file itself to see what was stored.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../config';
import { createDatabase } from '../../db/database';
import { parseAdminCommand } from './adminCli';

describe('the admin command', () => {
  it.each([
    [['add', 'op@wordpots.test'], { verb: 'add', email: 'op@wordpots.test', role: 'operator', totp: false }],
    [['add', 'view@wordpots.test', '--viewer', '--totp'], { verb: 'add', email: 'view@wordpots.test', role: 'viewer', totp: true }],
    [['password', 'op@wordpots.test'], { verb: 'password', email: 'op@wordpots.test' }],
    [['totp', 'op@wordpots.test', '--off'], { verb: 'totp', email: 'op@wordpots.test', off: true }],
  ])('reads %j', (args, command) => {
    expect(parseAdminCommand(args)).toEqual(command);
  });

  // toThrow with a text looks for it inside the message, so a part is enough. The last case is
  // refused by parseArgs itself, which knows no --password option.
  it.each([
    [[], 'a command is required'],
    [['remove', 'op@wordpots.test'], 'unknown command "remove"'],
    [['add'], 'an e-mail address is required'],
    [['add', 'not-an-address'], 'an e-mail address is required'],
    [['add', 'op@wordpots.test', 'hunter2'], 'unexpected argument "hunter2"'],
    [['password', 'op@wordpots.test', '--viewer'], '--viewer and --totp belong to add'],
    [['add', 'op@wordpots.test', '--password', 'x'], "Unknown option '--password'"],
  ])('refuses %j: %s', (args, message) => {
    expect(() => parseAdminCommand(args)).toThrow(message);
  });

  it('adds an operator with the password read from standard input, stored only as a scrypt hash', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'wordpots-admin-cli-'));
    // The cost set here shows up again in the stored hash, which must begin with scrypt$10$.
    const env = { ...process.env, DATABASE_URL: `sqlite:${join(folder, 'db.sqlite')}`, PASSWORD_HASH_COST: '10' };
    // The input arrives through a pipe, not a terminal, so the command reads its first line
    // instead of prompting twice.
    const run = (args: string[], input: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'gameserver/admin/access/adminCli.ts'), ...args], { input, env, encoding: 'utf8' });
    try {
      const added = run(['add', 'First@Wordpots.test'], 'a-long-secret-password\n');
      expect(added.status).toBe(0);
      expect(added.stdout + added.stderr).not.toContain('a-long-secret-password');
      // The same address in another case has to clash with the first, since operators are told
      // apart by the lower-case key.
      const again = run(['add', 'first@wordpots.test'], 'another-long-password\n');
      expect(again.status).toBe(1);
      expect(again.stderr).toContain('exists already');
      const short = run(['add', 'second@wordpots.test'], 'too-short\n');
      expect(short.status).toBe(1);
      expect(short.stderr).toContain('at least 12 characters');

      const db = createDatabase({ kind: 'sqlite', file: join(folder, 'db.sqlite') });
      const rows = await db.selectFrom('operators').select(['email_key', 'role', 'password_hash', 'totp_secret']).execute();
      await db.destroy();
      // A single row also proves that the two refused runs, the duplicate and the 9-character
      // password, stored nothing.
      expect(rows).toEqual([{ email_key: 'first@wordpots.test', role: 'operator', password_hash: expect.stringMatching(/^scrypt\$10\$/), totp_secret: null }]);
    } finally {
      // Removed even when an expectation fails, so no database file is left in the temporary
      // folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
