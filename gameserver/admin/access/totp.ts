// The optional second factor: time-based one-time codes (30-second steps, six digits) as
// authenticator apps make them. The server's clock decides the step, so tests can move it.
import { generate, generateSecret, generateURI, verify } from 'otplib';

const PERIOD_SECONDS = 30;
/** A code of the step before or after is taken too: phones' clocks drift. */
const TOLERANCE_SECONDS = PERIOD_SECONDS;

export const newTotpSecret = (): string => generateSecret();

export const totpUri = (email: string, secret: string): string => generateURI({ issuer: 'WordPots console', label: email, secret });

/** The code an authenticator shows at `nowMs`. */
export const totpCode = (secret: string, nowMs: number): Promise<string> => generate({ secret, epoch: Math.floor(nowMs / 1000) });

/** The time step of a right code, or null. */
export async function totpStep(secret: string, code: string, nowMs: number): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const epoch = Math.floor(nowMs / 1000);
  const result = await verify({ secret, token: code, epoch, epochTolerance: TOLERANCE_SECONDS });
  if (!result.valid) return null;
  return Math.floor(epoch / PERIOD_SECONDS) + result.delta;
}
