import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    // every file starts its own server and browser; two at a time keeps a busy machine responsive
    maxWorkers: 2,
    globalSetup: ['e2e/support/globalSetup.ts'],
  },
})
