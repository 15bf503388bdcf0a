import { performance } from 'node:perf_hooks';
import { newObjectId } from '../server/src/db/object_id.ts';
import { startBenchServer } from './lib/bench_server.ts';
const server = await startBenchServer();
const { baseUrl } = server;
const { token, userId } = await server.register('0701');
const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
let cursor = 0,
  seq = 0;
const pushT: number[] = [],
  pullT: number[] = [];
const cpu0 = process.cpuUsage();
const t0 = performance.now();
for (let i = 0; i < 400; i++) {
  const fields = {
    amount: `${seq}.50`,
    author: userId,
    createdAt: new Date().toISOString(),
    purpose: 'Load',
    status: 'active',
  };
  let t = performance.now();
  await (
    await fetch(`${baseUrl}/sync/push`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        clientId: 'c',
        changesets: [{ seq: seq++, ops: [{ type: 'loan', id: newObjectId(), op: 'upsert', fields }] }],
      }),
    })
  ).text();
  pushT.push(performance.now() - t);
  t = performance.now();
  const page = (await (
    await fetch(`${baseUrl}/sync/pull?after=${cursor}&limit=2000`, {
      headers: { Authorization: headers.Authorization },
    })
  ).json()) as { cursor: number };
  pullT.push(performance.now() - t);
  cursor = page.cursor;
}
const wall = performance.now() - t0;
const cpu = process.cpuUsage(cpu0);
const med = (x: number[]) => [...x].sort((a, b) => a - b)[x.length >> 1]!.toFixed(2);
console.log(
  'push',
  med(pushT),
  'pull',
  med(pullT),
  'cpu%',
  (((cpu.user + cpu.system) / 1000 / wall) * 100).toFixed(0),
);
await server.close();
