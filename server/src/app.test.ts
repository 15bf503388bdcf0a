/*
 * Sends malformed, unauthenticated and unknown requests through the whole app and checks that the
 * answers are 4xx with one readable `error` text. One account is registered before the cases, and
 * its token is attached only where a case asks to be signed in. After its own checks, a case also
 * asks `/healthz`, to show that the bad request did not stop the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, newPhoneNumber, register, withServer } from './test/harness.ts';

describe('bad input', () => {
  const t = withServer();
  // Filled in `beforeAll`, after the table below has been built, so the rows cannot hold it; they
  // carry a `signedIn` flag instead.
  let token: string;
  beforeAll(async () => {
    ({ token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Bad',
    }));
  });

  // Needed where the payload is a string: `inject` sets the JSON content type by itself only for
  // objects.
  const json = { 'content-type': 'application/json' };
  it.each([
    ['malformed JSON', '/auth/login', '{"phoneNumber": "07', json, false, 400, 'not valid JSON'],
    ['an empty JSON body', '/auth/login', '', json, false, 400, ''],
    [
      'a body that is not JSON',
      '/auth/login',
      'phoneNumber=1',
      { 'content-type': 'text/plain' },
      false,
      415,
      '',
    ],
    [
      'a number for the phone',
      '/auth/login',
      { phoneNumber: 712, password: 'x' },
      {},
      false,
      400,
      'phoneNumber',
    ],
    ['a list for the body', '/auth/login', [1, 2], {}, false, 400, ''],
    [
      'a missing session',
      '/functions/call',
      { name: 'processTransactions', arguments: [] },
      {},
      false,
      401,
      '',
    ],
    [
      'a forged session',
      '/functions/call',
      { name: 'processTransactions', arguments: [] },
      bearer('x'.repeat(43)),
      false,
      401,
      '',
    ],
    [
      'an unknown function',
      '/functions/call',
      { name: 'transferAll', arguments: [] },
      {},
      true,
      404,
      'Unknown function: transferAll',
    ],
    [
      'arguments that are not a list',
      '/functions/call',
      { name: 'processTransactions', arguments: 'x' },
      {},
      true,
      400,
      'arguments',
    ],
    [
      'arguments to a function that takes none',
      '/functions/call',
      { name: 'processTransactions', arguments: [1] },
      {},
      true,
      400,
      '',
    ],
    [
      'an unknown field in a call',
      '/functions/call',
      { name: 'processTransactions', arguments: [], as: 'admin' },
      {},
      true,
      400,
      'as',
    ],
    ['an unknown address', '/auth/nothing', {}, {}, false, 404, 'No such address'],
  ])('answers %s with a clear 4xx', async (_, url, payload, headers, signedIn, status, error) => {
    // The row's own headers are spread last, so they would win over the session's.
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload: payload as string | object,
      headers: { ...(signedIn ? bearer(token) : {}), ...headers },
    });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // Exactly one key: a stack, code or status field added to error answers would fail here.
    expect(Object.keys(body)).toEqual(['error']);
    // A substring check, so a row can name just the telling part, such as the field at fault.
    expect(body.error).toContain(error);
    // Still serving.
    expect((await t.app.inject({ url: '/healthz' })).json()).toMatchObject({ status: 'ok' });
  });
});
