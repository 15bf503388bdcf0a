/*
 * Lets code written against `fetch` talk to a Fastify server in the same process. Each call
 * becomes an `inject` request, with the host of the address dropped, and the injected result is
 * turned back into a standard `Response`.
 */
import type { FastifyInstance } from 'fastify';
import type { FetchLike } from '#platform/backend/http.ts';

/** A `fetch` that hands each request to an in-process server instead of the network. */
export function injectFetch(server: FastifyInstance): FetchLike {
  return async (url, init = {}) => {
    const target = new URL(url);
    const res = await server.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: target.pathname + target.search,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    // `Response` throws when a 204 or 304 comes with a non-null body, so these two get null.
    const empty = res.statusCode === 204 || res.statusCode === 304;
    return new Response(empty ? null : res.body, { status: res.statusCode, headers });
  };
}
