import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Password hashing and PostgreSQL schemas make single tests slower than vitest's default.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
