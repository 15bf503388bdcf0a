import fs from 'node:fs';
import path from 'node:path';
import type { Database } from './database.ts';

export const migrationsDir = path.resolve(import.meta.dirname, '../../migrations');

/** The committed migration files, in the order they apply ("NNNN_name.sql"). */
export function migrationFiles(dir = migrationsDir): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{4}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
}

/**
 * Applies every migration not yet applied, each in its own transaction. An advisory lock keeps
 * two server processes starting at once from applying the same file twice.
 */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  // under the lock too: two processes creating the table at once collide on its type's name
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(7346101)');
    await tx.query(
      'CREATE TABLE IF NOT EXISTS "_migrations" (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
  });
  const applied: string[] = [];
  for (const file of migrationFiles(dir)) {
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    const done = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock(7346101)');
      const seen = await tx.query('SELECT 1 FROM "_migrations" WHERE name = $1', [file]);
      if (seen.rows.length > 0) return false;
      for (const statement of splitStatements(sql)) await tx.query(statement);
      await tx.query('INSERT INTO "_migrations" (name) VALUES ($1)', [file]);
      return true;
    });
    if (done) applied.push(file);
  }
  return applied;
}

/** Splits a migration into statements at semicolons that end a line (no function bodies here). */
export function splitStatements(sql: string): string[] {
  return sql
    .split(/;\s*(?:\r?\n|$)/)
    .map((s) =>
      s
        .split('\n')
        .filter((line) => !line.trim().startsWith('--'))
        .join('\n')
        .trim(),
    )
    .filter((s) => s.length > 0);
}
