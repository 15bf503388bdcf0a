import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.ts';

// With DATABASE_URL set, the "server" project runs on PostgreSQL; this one runs the same suite on
// the embedded database as well.
export default mergeConfig(
  base,
  defineConfig({ test: { name: 'server-pglite', env: { DATABASE_URL: '' } } }),
);
