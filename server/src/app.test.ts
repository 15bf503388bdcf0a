import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { loadSettings } from './config.ts';
import { openDatabase, type Database } from './db/database.ts';

describe('server', () => {
  let db: Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = await openDatabase({ databaseUrl: process.env.DATABASE_URL });
    app = await buildServer({ settings: loadSettings(), db });
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  it('answers the health check from the database', async () => {
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });
});
