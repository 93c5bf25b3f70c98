import { defineConfig } from 'vitest/config'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'course/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Hang guards, not speed checks: several suites start servers and processes, which takes
    // seconds when the machine is busy.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
})
