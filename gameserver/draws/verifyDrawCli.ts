// Checks a draw from its public record alone, as anyone can:
//   npm run verify-draw -- 20251229                                  (on the server of PUBLIC_BASE_URL)
//   npm run verify-draw -- https://play.example.com/draws/20251229
// It prints each check and then MATCH (exit code 0) or MISMATCH (exit code 1); a draw not drawn
// yet, a record that cannot be fetched or a wrong argument gives exit code 2.
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../config';
import type { PublicDrawWithEntries } from './record';
import { verifyRecord } from './verify';

const USAGE = 'usage: npm run verify-draw -- DRAW_ID | URL of the draw page';

/** The address of the draw's JSON record, from a draw id (on `baseUrl`) or the address of its page. */
export function recordUrl(argument: string, baseUrl: () => string): string {
  const text = argument.trim();
  if (/^\d{1,10}$/.test(text)) return `${baseUrl().replace(/\/+$/, '')}/draws/${text}.json`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${argument}" is neither a draw id nor an address`);
  }
  const match = /^(.*)\/draws\/(\d{1,10})(?:\.json|\/)?$/.exec(url.pathname);
  if (!/^https?:$/.test(url.protocol) || !match) throw new Error(`"${argument}" is not the address of a draw page (…/draws/ID)`);
  return `${url.origin}${match[1]}/draws/${match[2]}.json`;
}

export async function verifyDraw(argument: string, out: (line: string) => void, baseUrl: () => string = () => loadConfig().publicBaseUrl): Promise<number> {
  const url = recordUrl(argument, baseUrl);
  const response = await fetch(url, { signal: AbortSignal.timeout(30_000) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const record = (await response.json()) as PublicDrawWithEntries;
  out(`Draw ${record.drawID} (${url})`);
  const verdict = verifyRecord(record);
  for (const item of verdict.checks) out(`  ${item.ok ? 'ok  ' : 'FAIL'} ${item.what}${item.detail ? `: ${item.detail}` : ''}`);
  for (const note of verdict.notes) out(`  ${note}`);
  if (verdict.kind === 'notDrawn') return 2;
  if (verdict.kind === 'mismatch') {
    out(`MISMATCH: draw ${record.drawID} does not check out against its public record.`);
    return 1;
  }
  const winner = record.winner ? `ticket ${record.winningTicket} of ${record.ticketCount}, entry ${record.winner.entryId}` : 'no entries, no winner';
  out(`MATCH: draw ${record.drawID} was drawn as its public record says (${winner}).`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.length !== 1) {
    console.error(USAGE);
    process.exit(2);
  }
  verifyDraw(args[0], (line) => console.log(line)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
      process.exit(2);
    },
  );
}
