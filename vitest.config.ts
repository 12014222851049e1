import { defineConfig } from 'vitest/config';
import { appResolve } from './app/web/resolve.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'protocol', include: ['protocol/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node' },
      },
      {
        resolve: appResolve,
        define: { __DEV__: 'true' },
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/testing/setup.ts'],
        },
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
          setupFiles: ['app/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'gameserver',
          include: ['gameserver/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
          globalSetup: ['e2e/support/globalSetup.ts'],
        },
      },
    ],
  },
});
