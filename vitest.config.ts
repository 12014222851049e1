import { defineConfig } from 'vitest/config';
import { appResolve } from './app/web/resolve.ts';

// No test counts the machine's time (timers are faked where time matters), so a limit on a test
// only has to catch a real hang: ten minutes is far beyond anything a slow, busy machine takes,
// and still ends a run that hangs. Polls and waits inside the tests have their own generous limits.
const patience = {
  testTimeout: 600_000,
  hookTimeout: 600_000,
  expect: { poll: { timeout: 120_000 } },
};

export default defineConfig({
  test: {
    teardownTimeout: 600_000,
    projects: [
      {
        test: { name: 'protocol', include: ['protocol/**/*.test.ts'], environment: 'node', ...patience },
      },
      {
        test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node', ...patience },
      },
      {
        resolve: appResolve,
        define: { __DEV__: 'true' },
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/testing/setup.ts'],
          ...patience,
        },
      },
      {
        test: { name: 'console', include: ['console/**/*.test.{ts,tsx}'], environment: 'jsdom', ...patience },
      },
      {
        // The app's request layer, loaded as in the component tests, against a real game server
        // that each test file starts in a process of its own.
        resolve: appResolve,
        define: { __DEV__: 'true' },
        test: {
          name: 'contract',
          include: ['contract/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['app/testing/setup.ts'],
          ...patience,
        },
      },
      {
        test: {
          name: 'gameserver',
          include: ['gameserver/**/*.test.ts'],
          environment: 'node',
          ...patience,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          fileParallelism: false,
          globalSetup: ['e2e/support/globalSetup.ts'],
          ...patience,
        },
      },
    ],
  },
});
