import { beforeAll, describe, expect, it } from 'vitest';
import { newPhoneNumber, register, withServer } from '../test/harness.ts';
import { HttpSmsResetLinkSender } from './reset_link_sender.ts';

describe('password reset', () => {
  const t = withServer();
  const phoneNumber = newPhoneNumber();
  beforeAll(() => register(t.app, { phoneNumber, password: 'old-password', fullName: 'Njeri' }));

  const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
  const requestLink = async () => {
    const res = await post('/endpoint/passwordReset', { phoneNumber });
    expect(res.statusCode).toBe(200);
    const sent = t.resetLinks.at(-1)!;
    expect(sent.phoneNumber).toBe(phoneNumber);
    const url = new URL(sent.link);
    expect(`${url.origin}${url.pathname}`).toBe('http://korvani.test/passwordReset');
    return url.searchParams.get('token')!;
  };
  const newPassword = (token: string, password: string) =>
    post('/endpoint/createNewPassword', { token, password });
  const logIn = (password: string) => post('/auth/login', { phoneNumber, password });

  it('answers an unknown number exactly as a known one, and sends nothing for it', async () => {
    const sentBefore = t.resetLinks.length;
    const unknown = await post('/endpoint/passwordReset', { phoneNumber: '0798765432' });
    expect(t.resetLinks.length).toBe(sentBefore);
    const known = await post('/endpoint/passwordReset', { phoneNumber });
    expect(t.resetLinks.length).toBe(sentBefore + 1);
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
  });

  it('sets the new password with a token that works once', async () => {
    const token = await requestLink();
    const res = await newPassword(token, 'new-password');
    expect([res.statusCode, res.json()]).toEqual([200, { phoneNumber }]);
    expect((await logIn('new-password')).statusCode).toBe(200);
    expect((await logIn('old-password')).statusCode).toBe(401);

    // a retry after a lost answer hears what the first try did; another password does not pass
    const retried = await newPassword(token, 'new-password');
    expect([retried.statusCode, retried.json()]).toEqual([200, { phoneNumber }]);
    const again = await newPassword(token, 'third-password');
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: expect.stringContaining('expired or already used') });
    expect((await logIn('third-password')).statusCode).toBe(401);
  });

  it('refuses an expired token', async () => {
    const token = await requestLink();
    await t.db.query(
      `UPDATE "_reset_tokens" SET "expires_at" = now() - interval '1 second' WHERE "used_at" IS NULL`,
    );
    const res = await newPassword(token, 'expired-one');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain('expired');
  });

  it('refuses a short password and keeps the token for another try', async () => {
    const token = await requestLink();
    const short = await newPassword(token, '12345');
    expect([short.statusCode, short.json()]).toEqual([400, { error: expect.stringContaining('at least 6') }]);
    expect((await newPassword(token, '123456')).statusCode).toBe(200);
  });

  it('ends the sessions of the account whose password was reset', async () => {
    const session = (await logIn('123456')).json().token as string;
    await newPassword(await requestLink(), 'after-reset');
    const profile = await t.app.inject({
      url: '/auth/profile',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(profile.statusCode).toBe(401);
  });

  it.each([
    ['/endpoint/passwordReset', { phoneNumber: 712345678 }],
    ['/endpoint/passwordReset', { phoneNumber, extra: 1 }],
    ['/endpoint/createNewPassword', { token: 'x' }],
    ['/endpoint/createNewPassword', { token: 'x', password: 'long-enough', phoneNumber }],
  ])('refuses a malformed body at %s', async (url, payload) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the SMS gateway sender', () => {
  it('posts the number and the link with the gateway token', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const sender = new HttpSmsResetLinkSender('https://sms.example/send', 'gw-token', fakeFetch);
    await sender.send({ phoneNumber: '0712345678', link: 'https://app.example/passwordReset?token=abc' });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('https://sms.example/send');
    expect((calls[0]!.init.headers as Record<string, string>).authorization).toBe('Bearer gw-token');
    const body = JSON.parse(String(calls[0]!.init.body));
    expect(body.to).toBe('0712345678');
    expect(body.message).toContain('https://app.example/passwordReset?token=abc');

    const failing = new HttpSmsResetLinkSender(
      'https://sms.example/send',
      undefined,
      (async () => new Response('', { status: 503 })) as unknown as typeof fetch,
    );
    await expect(failing.send({ phoneNumber: '1', link: 'l' })).rejects.toThrow('503');
  });
});
