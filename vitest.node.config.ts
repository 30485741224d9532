import { defineConfig } from 'vitest/config';

// Tests that need Node itself: the local cloud server and the official SDK talking to it.
export default defineConfig({
  test: {
    include: ['**/*.node.spec.ts'],
    exclude: ['node_modules/**'],
    environment: 'node',
    globals: true,
    testTimeout: 20_000,
    pool: 'forks',
  },
});
