import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// each test file runs in its own worker with its own server and browser
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // the machine may be busy; browser state can take a moment to settle
    expect: { poll: { timeout: 5_000 } },
  },
})
