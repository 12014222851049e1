// Operator accounts, on the server's own settings and database:
//   npm run admin -- add EMAIL [--viewer] [--totp]     a new operator (or viewer)
//   npm run admin -- password EMAIL                    a new password (ends the operator's sessions)
//   npm run admin -- totp EMAIL [--off]                a new TOTP second factor (or none)
// The password is asked for on the terminal without being shown, twice; from a pipe (scripts,
// tests) it is the first line of standard input. It never appears in the arguments.
import { parseArgs } from 'node:util';
import { PasswordHasher } from '../../accounts/passwords';
import { MIN_OPERATOR_PASSWORD_LENGTH } from '../../config';
import { operatorCommand } from '../../operatorCommand';
import { OperatorExistsError, operatorsRepository } from './operators';
import { newTotpSecret, totpUri } from './totp';

const USAGE = [
  'usage: npm run admin -- add EMAIL [--viewer] [--totp]',
  '       npm run admin -- password EMAIL',
  '       npm run admin -- totp EMAIL [--off]',
].join('\n');

/**
 * The verb decides which other fields exist, so the code that runs a command can read `role` or
 * `off` only after checking it.
 */
export type AdminCommand =
  | { verb: 'add'; email: string; role: 'operator' | 'viewer'; totp: boolean }
  | { verb: 'password'; email: string }
  | { verb: 'totp'; email: string; off: boolean };

/**
 * A rough shape check: one at sign, no blanks, and a dot inside the domain part.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Touches neither the database nor the terminal; whatever it cannot accept, it throws as an error
 * with a readable message.
 */
export function parseAdminCommand(args: string[]): AdminCommand {
  // parseArgs is strict unless told otherwise, so an option not listed here throws before the
  // checks below run.
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { viewer: { type: 'boolean' }, totp: { type: 'boolean' }, off: { type: 'boolean' } },
  });
  const [verb, email, ...rest] = positionals;
  if (!verb) throw new Error('a command is required');
  if (verb !== 'add' && verb !== 'password' && verb !== 'totp') throw new Error(`unknown command "${verb}"`);
  if (!email || !EMAIL.test(email) || email.length > 254) throw new Error('an e-mail address is required');
  // A password typed after the address ends up here and is refused, not silently ignored.
  if (rest.length > 0) throw new Error(`unexpected argument "${rest[0]}"`);
  // The options are parsed alike for every verb, so one that does not fit its verb has to be
  // refused by hand. Note that totp is both a verb and an option of add.
  if (verb !== 'add' && (values.viewer || values.totp)) throw new Error('--viewer and --totp belong to add');
  if (verb !== 'totp' && values.off) throw new Error('--off belongs to totp');
  if (verb === 'add') return { verb, email, role: values.viewer ? 'viewer' : 'operator', totp: Boolean(values.totp) };
  if (verb === 'password') return { verb, email };
  return { verb, email, off: Boolean(values.off) };
}

/** Reads a line from the terminal without echoing it. */
function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    // Raw mode stops the echo, but also the terminal's own line editing and Ctrl+C handling, so
    // Enter, Backspace and Ctrl+C are dealt with character by character below.
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let text = '';
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          // The terminal is put back and the listener removed before resolving, so a second prompt
          // starts with a single listener and an empty text.
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          resolve(text);
          return;
        }
        if (char === '\u0003') {
          input.setRawMode(false);
          reject(new Error('cancelled'));
          return;
        }
        // Terminals send either of these two characters for Backspace. On an empty text the slice
        // leaves it empty.
        if (char === '\u007f' || char === '\b') text = text.slice(0, -1);
        else text += char;
      }
    };
    input.on('data', onData);
  });
}

async function firstLineOfInput(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) {
    text += String(chunk);
    // A line may arrive in several chunks, so reading goes on until a line break is seen or the
    // input ends; a last line without a break still counts.
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0];
}

/** A new password: from the terminal twice, or from standard input. */
export async function readNewPassword(): Promise<string> {
  let password: string;
  if (process.stdin.isTTY) {
    password = await askHidden('Password: ');
    if ((await askHidden('Password again: ')) !== password) throw new Error('The two passwords differ');
  } else {
    password = await firstLineOfInput();
  }
  // Checked for both sources, so an empty pipe, which yields an empty text, is refused here as
  // well.
  if (password.length < MIN_OPERATOR_PASSWORD_LENGTH) throw new Error(`The password must be at least ${MIN_OPERATOR_PASSWORD_LENGTH} characters`);
  return password;
}

function printTotp(email: string, secret: string): void {
  console.log(`Add this to the operator's authenticator app (secret ${secret}):\n${totpUri(email, secret)}`);
}

operatorCommand({
  moduleUrl: import.meta.url,
  usage: USAGE,
  parse: parseAdminCommand,
  // The number returned becomes the exit status: 0 when done, 1 for a refusal already explained on
  // standard error.
  async run(command, db, config) {
    const operators = operatorsRepository(db);
    const hasher = new PasswordHasher(config.passwordHashCost);
    const now = Date.now();
    if (command.verb === 'add') {
      // Read before anything is stored: a password that is too short or mistyped throws here and
      // leaves no half-made operator.
      const password = await readNewPassword();
      const totpSecret = command.totp ? newTotpSecret() : null;
      try {
        await operators.create({ email: command.email, passwordHash: await hasher.hash(password), role: command.role, totpSecret }, now);
      } catch (error) {
        // An address already in use is an ordinary outcome, told in one sentence; other errors are
        // passed on.
        if (error instanceof OperatorExistsError) {
          console.error(error.message);
          return 1;
        }
        throw error;
      }
      console.log(`The ${command.role} ${command.email} can now sign in at ${config.publicBaseUrl}/admin/`);
      // Printed only once the operator exists, so no secret is shown for an account that was not
      // created.
      if (totpSecret) printTotp(command.email, totpSecret);
      return 0;
    }
    // Looked up before any prompt, so a wrong address is reported without first asking for a
    // password.
    const operator = await operators.findByEmail(command.email);
    if (!operator) {
      console.error('No operator has that address');
      return 1;
    }
    if (command.verb === 'password') {
      await operators.setPassword(operator.id, await hasher.hash(await readNewPassword()), now);
      console.log(`The password of ${operator.email} is changed; their console sessions are over.`);
      return 0;
    }
    if (command.off) {
      // A null secret means no second factor, the same value add stores when --totp is not given.
      await operators.setTotpSecret(operator.id, null, now);
      console.log(`${operator.email} signs in without a second factor now.`);
      return 0;
    }
    const secret = newTotpSecret();
    // Stored before it is printed, so the secret the operator copies is the one already in the
    // database.
    await operators.setTotpSecret(operator.id, secret, now);
    printTotp(operator.email, secret);
    return 0;
  },
});
