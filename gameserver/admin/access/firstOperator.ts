// The first operator can come from the ADMIN_EMAIL and ADMIN_PASSWORD settings: made at start
// when no operator has that address yet, and never changed by a later start.
import type { PasswordHasher } from '../../accounts/passwords';
import { OperatorExistsError } from './operators';
import type { OperatorsRepository } from './operators';

export async function ensureFirstOperator(context: {
  operators: OperatorsRepository;
  hasher: PasswordHasher;
  now: () => number;
  config: { adminEmail: string | null; adminPassword: string | null };
}): Promise<void> {
  const { adminEmail, adminPassword } = context.config;
  if (!adminEmail || !adminPassword) return;
  if (await context.operators.findByEmail(adminEmail)) return;
  try {
    await context.operators.create({ email: adminEmail, passwordHash: await context.hasher.hash(adminPassword), role: 'operator' }, context.now());
  } catch (error) {
    // Another process made it first.
    if (!(error instanceof OperatorExistsError)) throw error;
  }
}
