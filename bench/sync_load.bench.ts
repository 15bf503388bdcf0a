// Pulls and pushes from 1, 10 and 50 concurrent clients on a real PostgreSQL (DATABASE_URL): throughput and
// p95 latency at each level, as ratios to the single client. Each client pushes a one-op changeset of its
// own account and pulls what came after its cursor, as a phone does after each local write. The real server
// runs with SERVER_PROCESSES processes (BENCH_SERVER_PROCESSES, default 4), as a deployment that expects 50
// phones at once would; one process alone saturates its CPU long before PostgreSQL does. The clients run on
// child processes, at most 10 to a process, so the load is not limited by one client process's CPU either.
// The clients speak node:http over kept-alive connections rather than fetch: fetch's own work per request
// (its Headers, Response and web streams) cost as much CPU as the database and took it from the server's
// cores, where real phones bring their own. They send the very requests fetch sends, headers included, and
// read every answer whole; the CPU they use per request is printed so the load generator's share shows.
import { performance } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import http from 'node:http';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { newObjectId } from '../server/src/db/object_id.ts';
import { percentile, spawnBenchServer, verdict } from './lib/bench_server.ts';

const LEVELS = [1, 10, 50];
const SECONDS = 4;
const MIN_THROUGHPUT = 8;
const MAX_P95 = 3;
const PROCESSES = Number(process.env.BENCH_SERVER_PROCESSES ?? 4);
const CLIENTS_PER_PROCESS = 10;
// each client holds its live stream open, as a phone does, so every commit is checked for every stream
const STREAMS = process.env.BENCH_STREAMS !== '0';

interface Client {
  token: string;
  userId: string;
}

interface Share {
  baseUrl: string;
  level: number;
  first: number;
  clients: Client[];
  /** Wall-clock start and end, shared by every client process. */
  startAt: number;
  endAt: number;
}

interface Latencies {
  push: number[];
  pull: number[];
  /** The client process's CPU time over the run, in microseconds. */
  cpu: number;
}

// the headers fetch sends of its own, so the server sees the same requests from either client
const FETCH_HEADERS = {
  accept: '*/*',
  'accept-language': '*',
  'sec-fetch-mode': 'cors',
  'user-agent': 'node',
  'accept-encoding': 'gzip, deflate',
};
const agent = new http.Agent({ keepAlive: true });

/** One request over a kept-alive connection: its status and whole answer, decompressed as fetch does. */
function send(url: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      url,
      body === undefined
        ? { headers: { ...FETCH_HEADERS, ...headers }, agent }
        : {
            method: 'POST',
            // a length, as fetch sends, not a chunked body
            headers: { ...FETCH_HEADERS, ...headers, 'content-length': String(Buffer.byteLength(body)) },
            agent,
          },
      (res) => {
        const coding = res.headers['content-encoding'];
        let answer: Readable = res;
        if (coding === 'gzip') answer = res.pipe(zlib.createGunzip());
        else if (coding === 'deflate') answer = res.pipe(zlib.createInflate());
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ status: res.statusCode!, text: Buffer.concat(chunks).toString() }));
        answer.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One process's clients: each pushes and pulls in turn until the end; answers every request's latency. */
async function drive({ baseUrl, level, first, clients, startAt, endAt }: Share): Promise<Latencies> {
  const latencies: Latencies = { push: [], pull: [], cpu: 0 };
  const timed = async (
    url: string,
    headers: Record<string, string>,
    kind: 'push' | 'pull',
    body?: string,
  ) => {
    const start = performance.now();
    const { status, text } = await send(url, headers, body);
    if (status !== 200) throw new Error(`${url}: ${status} ${text}`);
    latencies[kind].push(performance.now() - start);
    return text;
  };
  const streams: http.ClientRequest[] = [];
  if (STREAMS)
    for (const { token } of clients)
      await new Promise<void>((resolve, reject) => {
        const headers = { ...FETCH_HEADERS, Authorization: `Bearer ${token}` };
        const req = http.get(`${baseUrl}/sync/stream`, { headers, agent }, (res) => {
          // read and drop the pokes: the pull after each push already takes what they announce
          res.resume();
          res.on('error', () => {});
          resolve();
        });
        req.on('error', reject);
        streams.push(req);
      });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  const cpuAtStart = process.cpuUsage();
  await Promise.all(
    clients.map(async ({ token, userId }, c) => {
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      let cursor = 0;
      let seq = 0;
      // a client of its own for each run: the warm-up's changesets must not come back as retries
      const clientId = `load-${startAt}-${level}-${first + c}`;
      while (Date.now() < endAt) {
        const fields = {
          amount: `${seq}.50`,
          author: userId,
          createdAt: new Date().toISOString(),
          purpose: 'Load',
          status: 'active',
        };
        const ops = [{ type: 'loan', id: newObjectId(), op: 'upsert', fields }];
        const body = JSON.stringify({ clientId, changesets: [{ clientId, seq: seq++, ops }] });
        await timed(`${baseUrl}/sync/push`, headers, 'push', body);
        const page = JSON.parse(
          await timed(
            `${baseUrl}/sync/pull?after=${cursor}&limit=2000`,
            { Authorization: headers.Authorization },
            'pull',
          ),
        ) as { cursor: number };
        cursor = page.cursor;
      }
    }),
  );
  const cpu = process.cpuUsage(cpuAtStart);
  latencies.cpu = cpu.user + cpu.system;
  for (const req of streams) req.destroy();
  agent.destroy();
  return latencies;
}

async function run(baseUrl: string, clients: Client[], level: number) {
  const startAt = Date.now() + 1000; // the client processes start up first
  const endAt = startAt + SECONDS * 1000;
  const shares: Promise<Latencies>[] = [];
  for (let first = 0; first < level; first += CLIENTS_PER_PROCESS) {
    const share: Share = {
      baseUrl,
      level,
      first,
      clients: clients.slice(first, Math.min(level, first + CLIENTS_PER_PROCESS)),
      startAt,
      endAt,
    };
    const child = fork(fileURLToPath(import.meta.url), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, LOAD_SHARE: JSON.stringify(share) },
    });
    shares.push(
      new Promise((resolve, reject) => {
        child.once('message', (m) => resolve(m as Latencies));
        child.once('exit', (code) => reject(new Error(`load clients exited with ${code}`)));
      }),
    );
  }
  const done = await Promise.all(shares);
  const push = done.flatMap((d) => d.push);
  const pull = done.flatMap((d) => d.pull);
  const all = [...push, ...pull];
  const cpu = done.reduce((sum, d) => sum + d.cpu, 0);
  // where the time goes: a pull also waits for the writers still open when it asked
  const parts = { push: percentile(push, 0.95), pull: percentile(pull, 0.95) };
  return { throughput: all.length / SECONDS, p95: percentile(all, 0.95), parts, clientCpu: cpu / all.length };
}

if (process.env.LOAD_SHARE) {
  const latencies = await drive(JSON.parse(process.env.LOAD_SHARE) as Share);
  process.send!(latencies, () => process.exit(0));
} else if (!process.env.DATABASE_URL) {
  console.log('sync load: skipped (needs DATABASE_URL of a real PostgreSQL)');
} else {
  const server = await spawnBenchServer(PROCESSES);
  try {
    const clients: Client[] = [];
    for (let i = 0; i < Math.max(...LEVELS); i++) clients.push(await server.register());

    await run(server.baseUrl, clients, 10); // warm-up
    console.log(
      `sync load on PostgreSQL, ${PROCESSES} server processes, clients in child processes` +
        `${STREAMS ? ' with live streams open' : ''}: ` +
        `throughput at 50 >= ${MIN_THROUGHPUT}x at 1, p95 at 50 <= ${MAX_P95}x at 1`,
    );
    const results = new Map<number, Awaited<ReturnType<typeof run>>>();
    for (const level of LEVELS) results.set(level, await run(server.baseUrl, clients, level));
    const one = results.get(1)!;
    for (const [level, r] of results) {
      const t = r.throughput / one.throughput;
      const p = r.p95 / one.p95;
      const judged = level === 50 ? ` ${verdict(t >= MIN_THROUGHPUT)} / ${verdict(p <= MAX_P95)}` : '';
      console.log(
        `  ${String(level).padStart(2)} clients: ${r.throughput.toFixed(0)} requests/s (${t.toFixed(2)}x), ` +
          `p95 ${r.p95.toFixed(1)} ms (${p.toFixed(2)}x; push ${r.parts.push.toFixed(1)}, ` +
          `pull ${r.parts.pull.toFixed(1)} ms; clients' CPU ${(r.clientCpu / 1000).toFixed(2)} ms/request)${judged}`,
      );
    }
  } finally {
    await server.close();
  }
}
