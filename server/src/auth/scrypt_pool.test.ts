/*
 * Checks ScryptPool against Node's own scryptSync, both with more jobs than threads and after a
 * job that fails.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ScryptPool } from './scrypt_pool.ts';

describe('ScryptPool', () => {
  it('answers every derivation with its own key when more are asked at once than it has threads', async () => {
    const pool = new ScryptPool(2);
    // Seven jobs for two threads, so some must wait. Password and key length differ in each, so a
    // key handed to the wrong caller would not match.
    const jobs = Array.from({ length: 7 }, (_, i) => ({
      password: `password ${i}`,
      salt: Buffer.from(`salt ${i % 3}`),
      keylen: 32 + i,
      N: 1024,
      r: 8,
      p: 1,
    }));
    const keys = await Promise.all(jobs.map((job) => pool.derive(job)));
    keys.forEach((key, i) => {
      const { password, salt, keylen, ...opts } = jobs[i]!;
      expect(key.equals(scryptSync(password, salt, keylen, opts))).toBe(true);
    });
  });

  it('refuses parameters scrypt refuses, and goes on serving', async () => {
    const pool = new ScryptPool(1);
    const job = { password: 'p', salt: Buffer.from('s'), keylen: 16, N: 1024, r: 8, p: 1 };
    // N must be a power of two, which 1000 is not. The pool's only thread then has to serve the
    // next job.
    await expect(pool.derive({ ...job, N: 1000 })).rejects.toThrow();
    expect((await pool.derive(job)).length).toBe(16);
  });
});
