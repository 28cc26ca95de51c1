import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser tests. Global setup gives every worker its own fake back end and app build, so files run
// side by side; E2E_WORKERS=1 runs them one at a time. Each worker drives Chromium pages and a
// server, so it takes about three cores.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    maxWorkers: workers,
    testTimeout: 30000,
    hookTimeout: 60000,
    teardownTimeout: 30000,
    // A polled state gets the same room as the locator matchers, for a loaded machine.
    expect: { poll: { timeout: 10000 } },
  },
})
