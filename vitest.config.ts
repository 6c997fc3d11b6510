/*
 * Runs the src and sim tests under Vitest's plain Node environment.
 */
import { defineConfig } from 'vitest/config';

/**
 * Under sim only .test.ts files match, not .test.tsx.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
