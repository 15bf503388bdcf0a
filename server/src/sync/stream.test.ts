import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/database.ts';
import { bearer, newPhoneNumber, openStream, register, withServer } from '../test/harness.ts';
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
    expect((await fetch(`${base}/auth/profile`, { headers: bearer(token) })).status).toBe(200);
    expect(await within(server.close(), 5_000)).not.toBe('hung');
    await expect(stream.nextPoke()).rejects.toThrow();
  });
});
