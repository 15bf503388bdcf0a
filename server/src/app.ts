import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './config.ts';
import type { Database } from './db/database.ts';

export interface AppDeps {
  settings: Settings;
  db: Database;
}

export async function buildServer({ settings, db }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });

  app.get('/healthz', async () => {
    await db.query('select 1');
    return { status: 'ok' };
  });

  if (fs.existsSync(path.join(settings.appDistDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.appDistDir, wildcard: false });
    // Client-side routes: any unknown GET that asks for a page gets the app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
