import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import type { Settings } from './config.ts';
import type { Database } from './db/database.ts';
import { HttpError } from './http_errors.ts';
import { ImageStore } from './uploads/image_store.ts';
import { resetLinkSenderFrom, type ResetLinkSender } from './endpoints/reset_link_sender.ts';
import { authRoutes } from './auth/routes.ts';
import { functionRoutes } from './functions/routes.ts';
import { resetRoutes } from './endpoints/routes.ts';
import { uploadRoutes } from './uploads/routes.ts';
import { syncRoutes } from './sync/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    images: ImageStore;
    resetLinks: ResetLinkSender;
  }
}

export interface AppDeps {
  settings: Settings;
  db: Database;
  /** Replaces the sender chosen by the settings (tests catch the links here). */
  resetLinks?: ResetLinkSender;
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void };
}

/** The path of a request without its query, which may hold a reset token. */
function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export async function buildServer({
  settings,
  db,
  resetLinks,
  logStream,
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      // Bodies are never logged; these paths guard anything that might carry a secret.
      redact: {
        paths: [
          'req.headers.authorization',
          'password',
          'token',
          'image',
          '*.password',
          '*.token',
          '*.image',
        ],
        censor: '[redacted]',
      },
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: pathOnly(req.url),
          remoteAddress: req.ip,
        }),
      },
    },
    // A registration picture travels as a data URI inside the JSON body.
    bodyLimit: Math.ceil((settings.maxImageBytes * 4) / 3) + 64 * 1024,
  });

  // The API speaks JSON (and multipart for uploads) only.
  app.removeContentTypeParser('text/plain');

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('images', new ImageStore(settings.uploadsDir, settings.publicUrl));
  app.decorate('resetLinks', resetLinks ?? resetLinkSenderFrom(settings, app.log));
  app.decorateRequest('session', null);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
    const status = err.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // The parser's own text may quote the body; say what is wrong without it.
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'The body is not valid JSON' : err.message;
      return reply.code(status).send({ error: message });
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  // Limits are applied per route (see rate_limits.ts).
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: Math.max(settings.maxImageBytes, settings.maxAudioBytes),
      files: 1,
      fields: 5,
      fieldSize: 1024,
      parts: 8,
    },
  });

  app.get('/healthz', async () => {
    await db.query('select 1');
    return { status: 'ok' };
  });

  await app.register(authRoutes);
  await app.register(functionRoutes);
  await app.register(resetRoutes);
  await app.register(uploadRoutes);
  await app.register(syncRoutes);

  fs.mkdirSync(settings.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  const hasApp = fs.existsSync(path.join(settings.appDistDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: settings.appDistDir, wildcard: false });
  app.setNotFoundHandler((req, reply) => {
    // Client-side routes: any unknown GET that asks for a page gets the app.
    if (hasApp && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
      return reply.code(200).type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: `No such address: ${req.method} ${pathOnly(req.url)}` });
  });
  return app;
}
