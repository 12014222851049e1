// The frame of an operator's command on the server's own settings and database: the arguments
// are read first (a mistake prints what is wrong and the usage, exit code 2), then the command
// runs on the migrated database, which is closed whatever happens.
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config';
import type { ServerConfig } from './config';
import { createDatabase, migrateToLatest } from './db/database';
import type { Db } from './db/database';

export type OperatorCommand<C> = {
  /** The command module's `import.meta.url`: the command runs only when that module is the one started. */
  moduleUrl: string;
  usage: string;
  parse(args: string[]): C;
  /** Does the work; its answer is the exit code. */
  run(command: C, db: Db, config: ServerConfig): Promise<number>;
};

async function runCommand<C>({ usage, parse, run }: OperatorCommand<C>, args: string[]): Promise<number> {
  let command: C;
  try {
    command = parse(args);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  const config = loadConfig();
  const db = createDatabase(config.database);
  try {
    await migrateToLatest(db);
    return await run(command, db, config);
  } finally {
    await db.destroy();
  }
}

export function operatorCommand<C>(definition: OperatorCommand<C>): void {
  if (process.argv[1] !== fileURLToPath(definition.moduleUrl)) return;
  runCommand(definition, process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
