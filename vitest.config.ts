/*
 * Lists the test projects, adding the embedded database run only when DATABASE_URL is set.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'schema',
      'app',
      'server',
      ...(process.env.DATABASE_URL ? ['server/vitest.pglite.config.ts'] : []),
    ],
  },
});
