import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// Files run one after the other in the order of their names, never in the cache's order (failed
// and slow first), so that every machine and CI run them alike; e2e/setup.ts gives each file the
// sample data afresh, so that no file depends on another.
class ByNameSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return [...files].sort((a, b) => (a.moduleId < b.moduleId ? -1 : a.moduleId > b.moduleId ? 1 : 0))
  }
}

// End-to-end tests run in Node and drive Chromium; scripts/e2e.mjs starts the servers first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    sequence: { sequencer: ByNameSequencer },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/e2e.json' },
  },
})
