// The operators' console in the browser: operators made with `npm run admin`, and signing in.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { totpCode } from '../../gameserver/admin/access/totp';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export type ConsoleOperator = { email: string; password: string; totpSecret: string };

/** `npm run admin -- add EMAIL --totp [--viewer]` on the server's database, the password typed into its standard input. */
export async function addOperator(env: Record<string, string>, email: string, viewer = false): Promise<ConsoleOperator> {
  const password = `${email.split('@')[0]}-long-password`;
  const run = promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'gameserver/admin/access/adminCli.ts', 'add', email, '--totp', ...(viewer ? ['--viewer'] : [])],
    {
      cwd: repoRoot,
      env: { ...process.env, ...env },
    },
  );
  run.child.stdin?.end(`${password}\n`);
  const { stdout } = await run;
  const totpSecret = /secret ([A-Z2-7]+)\)/.exec(stdout)?.[1];
  if (!totpSecret) throw new Error(`npm run admin gave no TOTP secret: ${stdout}`);
  return { email, password, totpSecret };
}

/** A console page in a context of its own (a desktop-wide window unless `options` say otherwise). */
export async function consolePage(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  context.setDefaultTimeout(120_000);
  return { context, page: await context.newPage() };
}

export async function fillLogin(page: Page, operator: ConsoleOperator, code: string): Promise<void> {
  await page.getByTestId('login.email').fill(operator.email);
  await page.getByTestId('login.password').fill(operator.password);
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.submit').click();
}

/** Signs in on the console's own sign-in page with the authenticator's current code. */
export async function signInToConsole(page: Page, baseUrl: string, operator: ConsoleOperator): Promise<void> {
  await page.goto(`${baseUrl}/admin/`);
  await page.getByTestId('login.email').waitFor();
  await fillLogin(page, operator, await totpCode(operator.totpSecret, Date.now()));
  await page.getByRole('menuitem', { name: 'House ads' }).waitFor();
}

/** A console API call from the page, with its cookie and the session's CSRF token. */
export function consoleApi(page: Page, method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const session = (await (await fetch('/admin/api/session')).json()) as { csrfToken?: string };
      const response = await fetch(`/admin/api${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': session.csrfToken ?? '' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
    { method, path, body },
  );
}
