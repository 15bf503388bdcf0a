import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyHelmet from '@fastify/helmet';
import fastifyCompress from '@fastify/compress';
import type { Settings } from './config.ts';
import { isDatabaseUnavailable, type Database } from './db/database.ts';
import { HttpError } from './http_errors.ts';
import { databaseRateLimitStore } from './rate_limits.ts';
import { ImageStore, requestOrigin } from './uploads/image_store.ts';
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
  /** Replaces the store made from the settings (tests give it failing file operations). */
  images?: ImageStore;
}

// the bundler's output: "assets/<name>-<8 character hash>.<ext>", directly in assets/
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Hashed files never change under their name; everything else (the page, translations) is revalidated. */
function appCacheControl(root: string, file: string): string {
  const relative = path
    .relative(root, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Trusts the `hops` proxies nearest to the server, as a count of hops does for Fastify. */
const nearestHops = (hops: number) => (_address: string, hop: number) => hop < hops;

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
  images,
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
    trustProxy:
      typeof settings.trustProxy === 'number' ? nearestHops(settings.trustProxy) : settings.trustProxy,
  });

  // The API speaks JSON (and multipart for uploads) only.
  app.removeContentTypeParser('text/plain');

  // A keep-alive connection whose request was still running as the close began would otherwise stay open
  // until its idle timeout, and the close waits for it: answers given while closing end their connection.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('Connection', 'close');
  });

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate(
    'images',
    images ??
      new ImageStore(
        settings.uploadsDir,
        settings.publicUrlSet ? settings.publicUrl : null,
        settings.publicUrl,
      ),
  );
  if (!settings.publicUrlSet) {
    app.addHook('onRequest', (req, _reply, done) => {
      const origin = `${req.protocol}://${req.host}`;
      if (/^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(origin)) requestOrigin.run(origin, done);
      else done();
    });
  }
  app.decorate('resetLinks', resetLinks ?? resetLinkSenderFrom(settings, app.log));
  app.decorateRequest('session', null);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError) {
      if (err.statusCode >= 500) req.log.error({ err: err.cause ?? err }, err.message);
      return reply.code(err.statusCode).send({ error: err.message });
    }
    const status = err.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // The parser's own text may quote the body; say what is wrong without it.
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'The body is not valid JSON' : err.message;
      return reply.code(status).send({ error: message });
    }
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', 5)
        .send({ error: 'The database cannot be reached right now; try again shortly' });
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // analytics, when configured, loads its tag script from this host
        scriptSrc: ["'self'", 'https://www.googletagmanager.com'],
        // the waveform and animation players set style attributes and sheets of their own
        styleSrc: ["'self'", "'unsafe-inline'"],
        // pictures and recordings come from the image host, which may be elsewhere, or from the device
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
        connectSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
  });
  // JSON answers and files without a precompressed copy; brotli at the plugin's light default level
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  // Limits are applied per route (see rate_limits.ts), counted in PostgreSQL so that every process
  // on it shares them; the embedded database has one process, which counts in its memory.
  await app.register(fastifyRateLimit, {
    global: false,
    ...(db.kind === 'postgres' ? { store: databaseRateLimitStore(db) } : {}),
  });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: Math.max(settings.maxImageBytes, settings.maxAudioBytes),
      files: 1,
      fields: 5,
      fieldSize: 1024,
      parts: 8,
    },
  });

  // answers at once, never waiting for a pooled connection that a loaded server may not have free
  app.get('/healthz', async (_req, reply) => {
    if (await db.ping(900)) return { status: 'ok', database: 'reachable' };
    return reply.code(503).send({ status: 'unavailable', database: 'unreachable' });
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
    setHeaders: (reply) => {
      // never run as a page, even if a browser were led to open one; shown by apps on other origins
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });

  const hasApp = fs.existsSync(path.join(settings.appDistDir, 'index.html'));
  if (hasApp)
    await app.register(fastifyStatic, {
      root: settings.appDistDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', appCacheControl(settings.appDistDir, file)),
    });
  app.setNotFoundHandler((req, reply) => {
    // Client-side routes: any unknown GET that asks for a page gets the app.
    if (hasApp && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
      return reply.code(200).type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: `No such address: ${req.method} ${pathOnly(req.url)}` });
  });
  return app;
}
