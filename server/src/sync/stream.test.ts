import type { ServerResponse } from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/database.ts';
import {
  bearer,
  newPhoneNumber,
  openStream,
  register,
  startTestServer,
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
