import { defineConfig } from 'vitest/config';

// The test command's second run, under a newer Node, names a copy of better-sqlite3 built for
// that Node: the installed one is built for the Node that installed it.
const betterSqlite = process.env.PLINKORA_BETTER_SQLITE3;

export default defineConfig({
  resolve: betterSqlite ? { alias: { 'better-sqlite3': betterSqlite } } : {},
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
