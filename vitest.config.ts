import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'course/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
})
