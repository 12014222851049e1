import { fileURLToPath } from 'node:url';

/** Server settings, read once from the environment. Every setting has a safe default for a
 * developer's machine; the README lists them. */
export type ServerConfig = {
  port: number;
  host: string;
  /** Folder of the built web app. */
  webRoot: string;
};

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a whole number, got "${text}"`);
  }
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intSetting(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    webRoot: env.WEB_ROOT || `${repoRoot}app/dist`,
  };
}
