import { describe, expect, it } from 'vitest';
import { withServer } from './test/harness.ts';

describe('server', () => {
  const t = withServer();

  it('answers the health check from the database', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });
});
