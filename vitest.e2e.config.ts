import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own sandbox, static server and Chromium (e2e/harness.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A browser step (a position fix, a chain of requests, a lazy chunk) can take seconds on a busy machine;
    // polls wait as long as Playwright's own waits rather than Vitest's default second.
    expect: { poll: { timeout: 15_000 } },
    // Each file runs a browser: a few at a time keep an 8-core machine responsive.
    maxWorkers: 4,
  },
});
