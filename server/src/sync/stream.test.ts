/*
 * Runs PokeHub against stub responses and a migrated database, and runs whole test servers on real
 * sockets. The closing tests check that neither a late stream, an idle connection nor a half-sent
 * request keeps a close waiting; the socket tests bound the wait with `within`, so a hang becomes
 * a failed expectation. The poking tests open stub streams at the current version, write rows
 * under fresh versions, announce those versions and compare the accounts poked. The order matters
 * there: a stream opened after the writes would count them as already checked.
 */
import type { ServerResponse } from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import type { Database, Queryable } from '../db/database.ts';
import {
  bearer,
  newPhoneNumber,
  openStream,
  register,
  startTestServer,
  withMigratedDatabase,
  withServer,
} from '../test/harness.ts';
import { PokeHub } from './stream.ts';

/** Settles with 'hung' when `promise` takes longer than `ms`. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'hung'>((r) => setTimeout(() => r('hung'), ms).unref())]);

describe('closing with live streams', () => {
  const server = withServer();

  it('ends a stream asked for after the hub closed, instead of holding the server open', () => {
    const res = {
      statusCode: 0,
      ended: false,
      // A method using `this`, so the status code the hub passes lands on the stub, where the test
      // reads it back.
      writeHead(code: number) {
        this.statusCode = code;
        return this;
      },
      write: () => true,
      end() {
        this.ended = true;
      },
      on: () => res,
    };
    // The empty database object is enough here, because open() on a closed hub answers 503 and
    // returns before any query or heartbeat.
    const hub = new PokeHub({} as Queryable, async () => 0);
    hub.close();
    hub.open('65409089a1609267f1690da3', res as unknown as ServerResponse, 0);
    expect(res).toMatchObject({ statusCode: 503, ended: true });
    expect(hub.size).toBe(0);
  });

  it('closes a test server at once with a stream open and an idle keep-alive connection', async () => {
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { token } = await register(server.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret12',
      fullName: 'Closing',
    });
    const stream = await openStream(base, token);
    // fetch keeps its connection alive after the answer, which leaves the idle socket this test
    // needs beside the open stream.
    expect((await fetch(`${base}/auth/profile`, { headers: bearer(token) })).status).toBe(200);
    expect(await within(server.close(), 5_000)).not.toBe('hung');
    await expect(stream.nextPoke()).rejects.toThrow();
  });

  it('closes at once when a request was still in flight as the close began', async () => {
    const own = await startTestServer();
    try {
      const base = await own.app.listen({ port: 0, host: '127.0.0.1' });
      const { token } = await register(own.app, {
        phoneNumber: newPhoneNumber(),
        password: 'secret12',
        fullName: 'In flight',
      });
      const stream = await openStream(base, token);
      // a push whose body is still on its way when the close begins; the phone keeps its socket open
      const body = JSON.stringify({ clientId: 'closing', changesets: [] });
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      const cut = new Promise((resolve) => socket.once('close', resolve));
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        `POST /sync/push HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
      );
      // Gives the server time to read the headers and the first 5 of the 38 body bytes, so the
      // request is already running when the close begins.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const closing = own.app.close();
      socket.write(body.slice(5));
      expect(await within(Promise.all([closing, cut]), 5_000)).not.toBe('hung');
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(answer.toLowerCase()).toContain('connection: close');
      await expect(stream.nextPoke()).rejects.toThrow();
      socket.destroy();
    } finally {
      await own.close();
    }
  });
});

describe('poking the readers of a change', () => {
  let db!: Database;
  withMigratedDatabase((opened) => (db = opened));

  // The version is also part of each record's id (`s7`, `t7`, `d7`), so cases sharing the database
  // don't collide.
  type Insert = (v: number) => [sql: string, params: unknown[]];
  const setting =
    (user: string): Insert =>
    (v) => [
      `insert into "setting" ("_id", "currency", "user", "_version") values ($1, 'KES', $2, $3)`,
      [`s${v}`, user, v],
    ];
  const transfer =
    (fromUser: string, toUser: string): Insert =>
    (v) => [
      `insert into "transaction" ("_id", "afterBalance", "amount", "beforeBalance", "createdAt", "fee",
         "fromUser", "status", "toUser", "_version") values ($1, 1, 1, 2, now(), 0, $2, 'done', $3, $4)`,
      [`t${v}`, fromUser, toUser, v],
    ];
  // A deleted record has no row left to tell who could read it, so the tombstone names its reader
  // itself.
  const deletedSetting =
    (user: string): Insert =>
    (v) => [
      `insert into "_tombstones" ("version", "type", "id", "row", "reader") values ($1, 'setting', $2, $3, $4)`,
      [v, `d${v}`, JSON.stringify({ user, currency: 'KES' }), user],
    ];
  const item: Insert = (v) => [`insert into "item" ("_id", "_version") values ($1, $2)`, [`i${v}`, v]];

  // b has two streams open; e has no change of its own
  const streams = ['a', 'b', 'b', 'c', 'd', 'e'];
  // `poked` has one entry per stream, sorted: a change for b gives 'b' twice, and x, who has no
  // stream, gives none.
  const cases: { name: string; changes: Insert[]; poked: string[] }[] = [
    { name: 'a private record', changes: [setting('a')], poked: ['a'] },
    { name: 'a transfer', changes: [transfer('b', 'c')], poked: ['b', 'b', 'c'] },
    { name: 'a deletion', changes: [deletedSetting('d')], poked: ['d'] },
    { name: 'a record everybody reads', changes: [item], poked: streams },
    { name: 'a burst of changes', changes: [setting('a'), setting('c'), setting('x')], poked: ['a', 'c'] },
  ];

  it.each(cases)('pokes exactly the readers of $name, with one query', async ({ changes, poked }) => {
    const statements: string[] = [];
    const spy: Queryable = {
      query: (sql, params) => {
        statements.push(sql);
        return db.query(sql, params);
      },
    };
    // The hub's horizon, held in a variable so that the test decides how far a check may go.
    let settled = 0;
    const hub = new PokeHub(spy, async () => settled);
    const pokes: string[] = [];
    for (const account of streams) {
      const res = {
        writableEnded: false,
        destroyed: false,
        writeHead: () => res,
        write: (text: string) => (text.startsWith('event: poke') && pokes.push(account), true),
        on: () => res,
        end: () => {},
      };
      // An unused sequence already reports its start value as last_value. Without the is_called
      // test, the streams would count the first version handed out as checked, and its change
      // would poke nobody.
      const { rows } = await db.query<{ v: string }>(
        `select (case when is_called then last_value else 0 end)::text as v from "record_version"`,
      );
      hub.open(account, res as unknown as ServerResponse, Number(rows[0]!.v));
    }
    const versions: number[] = [];
    for (const change of changes) {
      const { rows } = await db.query<{ v: string }>(`select nextval('record_version')::text as v`);
      versions.push(Number(rows[0]!.v));
      const [sql, params] = change(versions.at(-1)!);
      await db.query(sql, params);
    }
    // Raised before the check runs; at 0 the hub would check up to version 0 and find no stream
    // due.
    settled = versions.at(-1)!;
    // These calls run in one turn, so the first schedules the check and the others join it, which
    // is why three changes still cost one query.
    for (const v of versions) hub.changed(v);
    await expect.poll(() => pokes.toSorted()).toEqual(poked);
    expect(statements).toHaveLength(1);
    hub.close();
  });
});
