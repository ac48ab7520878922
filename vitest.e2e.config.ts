import { defineConfig } from 'vitest/config'

// End-to-end tests run in Node and drive Chromium; scripts/e2e.mjs starts the servers first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/e2e.json' },
  },
})
