import { defineConfig } from 'vitest/config';

// Browser journeys: run by scripts/e2e.mjs after it has built the app, never by a plain `vitest run`.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 2,
        },
      },
    ],
  },
});
