// Pulls and pushes from 1, 10 and 50 concurrent clients on a real PostgreSQL (DATABASE_URL): throughput and
// p95 latency at each level, as ratios to the single client. Each client pushes a one-op changeset of its
// own account and pulls what came after its cursor, as a phone does after each local write. The server
// runs in its own process, so the clients' work does not share its CPU.
import { performance } from 'node:perf_hooks';
import { newObjectId } from '../server/src/db/object_id.ts';
import { percentile, spawnBenchServer, verdict } from './lib/bench_server.ts';

const LEVELS = [1, 10, 50];
const SECONDS = 4;
const MIN_THROUGHPUT = 8;
const MAX_P95 = 3;

if (!process.env.DATABASE_URL) {
  console.log('sync load: skipped (needs DATABASE_URL of a real PostgreSQL)');
} else {
  const server = await spawnBenchServer();
  const { baseUrl } = server;
  const clients: { token: string; userId: string }[] = [];
  for (let i = 0; i < Math.max(...LEVELS); i++) clients.push(await server.register());

  const run = async (level: number) => {
    const latencies: number[] = [];
    const until = performance.now() + SECONDS * 1000;
    const timed = async (url: string, init: RequestInit) => {
      const start = performance.now();
      const res = await fetch(url, init);
      const body = await res.text();
      if (!res.ok) throw new Error(`${url}: ${res.status} ${body}`);
      latencies.push(performance.now() - start);
      return body;
    };
    await Promise.all(
      clients.slice(0, level).map(async ({ token, userId }, c) => {
        const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
        let cursor = 0;
        let seq = 0;
        const clientId = `load-${level}-${c}`;
        while (performance.now() < until) {
          const fields = {
            amount: `${seq}.50`,
            author: userId,
            createdAt: new Date().toISOString(),
            purpose: 'Load',
            status: 'active',
          };
          const ops = [{ type: 'loan', id: newObjectId(), op: 'upsert', fields }];
          await timed(`${baseUrl}/sync/push`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ clientId, changesets: [{ clientId, seq: seq++, ops }] }),
          });
          const page = JSON.parse(
            await timed(`${baseUrl}/sync/pull?after=${cursor}&limit=2000`, {
              headers: { Authorization: headers.Authorization },
            }),
          ) as { cursor: number };
          cursor = page.cursor;
        }
      }),
    );
    return { throughput: latencies.length / SECONDS, p95: percentile(latencies, 0.95) };
  };

  await run(10); // warm-up
  console.log(
    `sync load on PostgreSQL: throughput at 50 >= ${MIN_THROUGHPUT}x at 1, p95 at 50 <= ${MAX_P95}x at 1`,
  );
  const results = new Map<number, { throughput: number; p95: number }>();
  for (const level of LEVELS) results.set(level, await run(level));
  const one = results.get(1)!;
  for (const [level, r] of results) {
    const t = r.throughput / one.throughput;
    const p = r.p95 / one.p95;
    const judged = level === 50 ? ` ${verdict(t >= MIN_THROUGHPUT)} / ${verdict(p <= MAX_P95)}` : '';
    console.log(
      `  ${String(level).padStart(2)} clients: ${r.throughput.toFixed(0)} requests/s (${t.toFixed(2)}x), ` +
        `p95 ${r.p95.toFixed(1)} ms (${p.toFixed(2)}x)${judged}`,
    );
  }
  await server.close();
}
