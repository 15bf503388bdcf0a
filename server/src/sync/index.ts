import {
  checkSyncProtocol,
  SYNC_NEXT_PAGE_HEADER,
  SYNC_PROTOCOL_HEADER,
  type PushAnswer,
} from '@korvani/schema';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession } from '../auth/session.ts';
import { PagesAhead, pullPage, pullQuerySchema } from './pull.ts';
import { pushBodySchema, pushChangesets } from './push.ts';
import { PokeHub } from './stream.ts';
import { VersionHorizon } from './version_order.ts';

/** A build whose protocol this server no longer serves is told to update, before anything else is checked. */
async function requireSyncProtocol(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const check = checkSyncProtocol(req.headers[SYNC_PROTOCOL_HEADER.toLowerCase()]);
  if (check.ok) return;
  if (check.status === 400) return reply.code(400).send({ error: check.error });
  return reply.code(check.status).send(check.answer);
}

const synced = [requireSyncProtocol, requireSession];

/** Upload, download and the live pokes of the synced store. */
export async function syncRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const horizon = new VersionHorizon(db);
  const hub = new PokeHub(db, () => horizon.settled());
  const pagesAhead = new PagesAhead(db);
  const unlisten = await db.listen(
    'record_changes',
    (payload) => {
      const version = Number(payload);
      if (Number.isFinite(version)) hub.changed(version);
    },
    // changes committed while the listener was away sent no payload that reached us
    () => {
      horizon.settled().then(
        (version) => hub.changed(version),
        () => {},
      );
    },
  );
  // open streams never finish on their own: end them before the server waits for requests in flight
  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => {
    pagesAhead.close();
    await unlisten?.();
  });

  // a changeset is one local write transaction, which may rewrite every amount of the account at once
  app.post('/sync/push', { preHandler: synced, bodyLimit: 32 << 20 }, async (req, reply) => {
    const body = pushBodySchema.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ error: body.error.issues[0]?.message ?? 'Invalid body' });
    const results = await pushChangesets(db, req.session!.userId, body.data.clientId, body.data.changesets);
    return { results } satisfies PushAnswer;
  });

  // the horizon is learnt while the session is looked up: both are asked after the request came, so
  // the pull still sees every write committed before it was sent
  const horizons = new WeakMap<object, Promise<number>>();
  const learnHorizon = async (req: object) => {
    const upTo = horizon.settled();
    upTo.catch(() => {}); // a refused request never awaits it; a failure is seen where it is awaited
    horizons.set(req, upTo);
  };

  app.get('/sync/pull', { onRequest: learnHorizon, preHandler: synced }, async (req, reply) => {
    const query = pullQuerySchema.safeParse(req.query);
    if (!query.success)
      return reply.code(400).send({ error: query.error.issues[0]?.message ?? 'Invalid query' });
    const { after, types, limit, count } = query.data;
    const account = req.session!.userId;
    const upTo = await (horizons.get(req) ?? horizon.settled());
    const read = () => pullPage(db, account, types, after, upTo, limit, count === 'true');
    const ahead = count === 'false' ? pagesAhead.take(account, types, after, limit) : undefined;
    const page = ahead ? await ahead.catch(read) : await read();
    pagesAhead.readAfter(account, types, page, upTo, limit);
    // the client asks for the next page on seeing this, before it reads this one
    if (page.hasMore) reply.header(SYNC_NEXT_PAGE_HEADER, String(page.cursor));
    return reply.type('application/json').send(page.json);
  });

  app.get('/sync/stream', { preHandler: synced }, async (req, reply) => {
    const version = await horizon.settled();
    // a taken-over reply writes no headers of the server's own: the security headers go along by hand
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) reply.raw.setHeader(name, value);
    reply.hijack();
    hub.open(req.session!.userId, reply.raw, version);
  });
}
