// Initial download of 1k, 10k and 50k records over loopback, as a ratio to a raw SELECT of the same rows
// through the same driver: the account's loans and every other row it may read (users, its wallet, the
// shared categories), one SELECT per table, all at once over the pool. Every account's rows share the
// tables, so a small account also shows what the others cost it. The loans alone are printed beside it.
// PGlite by default; DATABASE_URL runs it on that PostgreSQL server.
// The judged download asks for its answers uncompressed, as the raw SELECT's rows travel over the same
// loopback: compressing trades CPU for bytes on a phone's network, which loopback does not show. The
// compressed download (what the app's fetch asks for) is printed beside it for what that trade costs here.
// Then the smallest account's download again, with other accounts' deletions 10x and 100x its own size on
// the server: its ratio must not grow with them.
import { performance } from 'node:perf_hooks';
import { subscriptionOrder } from '@korvani/schema';
import { pullPage } from '../server/src/sync/pull.ts';
import { ident, readRuleSql } from '../server/src/sync/wire_sql.ts';
import { MemoryAdapter } from '../app/src/platform/sync/testing/memory_adapter.ts';
import { benchSession, median, startBenchServer, verdict } from './lib/bench_server.ts';

const SIZES = [1_000, 10_000, 50_000];
const RUNS = 5;
const BUDGET = 3;

const POOL = 20;
const server = await startBenchServer(POOL);
const { db, baseUrl } = server;
const accounts: { size: number; token: string; userId: string }[] = [];
for (const size of SIZES) {
  const account = await server.register();
  accounts.push({ size, ...account });
  // the account's own loans, written the way the records module stores them
  await db.query(
    `insert into "loan" ("_id", "amount", "author", "createdAt", "customUser", "fromUser", "purpose", "status",
       "currency", "toUser", "_version", "_creator")
     select lpad(to_hex(n) || $2, 24, '0'), (n * 1.25)::numeric(12, 2), $1, now() - n * interval '1 minute',
       'Counterpart ' || n, $1, 'Purpose of loan ' || n, 'active', 'KSH', null, nextval('record_version'), $1
     from generate_series(1, ${size}) n`,
    [account.userId, String(size)],
  );
}
await db.query('analyze');

async function download(token: string, size: number, encoding?: string): Promise<number> {
  const adapter = new MemoryAdapter('bench');
  const session = benchSession(baseUrl, token, adapter, encoding);
  session.subscriptions.update((s) => {
    for (const t of subscriptionOrder) s.add({ className: t.className, storedName: t.storedName });
  });
  const start = performance.now();
  session.start();
  await session.waitForDownload();
  const ms = performance.now() - start;
  session.close();
  const loans = [...adapter.records.keys()].filter((k) => k.startsWith('loan/')).length;
  if (loans !== size) throw new Error(`downloaded ${loans} loans, expected ${size}`);
  downloaded = adapter.records.size;
  return ms;
}
let downloaded = 0;

const readable = subscriptionOrder.map((t) => {
  const rule = readRuleSql(t.storedName, 't', '$1');
  return {
    sql: `select * from ${ident(t.storedName)} t${rule ? ` where ${rule}` : ''}`,
    withAccount: !!rule,
  };
});

async function rawSelect(userId: string): Promise<number> {
  const start = performance.now();
  const answers = await Promise.all(
    readable.map((q) => db.query(q.sql, q.withAccount ? [userId] : undefined)),
  );
  const ms = performance.now() - start;
  const rows = answers.reduce((n, a) => n + a.rows.length, 0);
  if (rows !== downloaded) throw new Error(`selected ${rows} rows, downloaded ${downloaded}`);
  return ms;
}

async function rawLoans(userId: string, size: number): Promise<number> {
  const start = performance.now();
  const { rows } = await db.query(`select * from "loan" where "author" = $1`, [userId]);
  const ms = performance.now() - start;
  if (rows.length !== size) throw new Error(`selected ${rows.length}`);
  return ms;
}

console.log(`initial download vs raw SELECT (${db.kind}), budget <= ${BUDGET}x, flat in N`);
for (const { size, token, userId } of accounts) {
  // warm-up: JIT, and plans on every pooled connection (a statement is planned afresh for its first runs
  // on each one), for the download's statements and the raw ones alike
  for (let i = 0; i < 6; i++) {
    await Promise.all(
      Array.from({ length: POOL }, () =>
        pullPage(db, userId, subscriptionOrder, 0, Number.MAX_SAFE_INTEGER, 2000),
      ),
    );
    await Promise.all(Array.from({ length: POOL }, () => rawLoans(userId, size)));
  }
  for (let i = 0; i < 3; i++) await download(token, size, 'identity');
  await download(token, size);
  await rawSelect(userId);
  await rawLoans(userId, size);
  const downloads: number[] = [];
  const compressed: number[] = [];
  const selects: number[] = [];
  const loanSelects: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    downloads.push(await download(token, size, 'identity'));
    compressed.push(await download(token, size));
    selects.push(await rawSelect(userId));
    loanSelects.push(await rawLoans(userId, size));
  }
  const ratio = median(downloads) / median(selects);
  const gzipRatio = median(compressed) / median(selects);
  console.log(
    `  ${String(size).padStart(6)} records: download ${median(downloads).toFixed(1)} ms, ` +
      `select ${median(selects).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x ${verdict(ratio <= BUDGET)}; ` +
      `compressed ${median(compressed).toFixed(1)} ms (${gzipRatio.toFixed(2)}x); ` +
      `the loans alone ${median(loanSelects).toFixed(1)} ms (${(median(downloads) / median(loanSelects)).toFixed(2)}x)`,
  );
}

const OTHER_ACCOUNTS = 200;
/** Deletions of other accounts' loans and transfers, kept as deleting them would keep them. */
async function othersDelete(count: number): Promise<void> {
  await db.query(
    `insert into "_tombstones" ("version", "type", "id", "row", "creator", "reader", "reader2")
     select nextval('record_version'), t, lpad(to_hex(n) || 'dd', 24, '0'),
       jsonb_build_object('author', r, 'fromUser', r, 'toUser', r), r, r,
       case when t = 'transaction' then r end
     from generate_series(1, $1::int / 2) n, lpad(to_hex(n % ${OTHER_ACCOUNTS}), 24, 'e') r,
       (values ('loan'), ('transaction')) types(t)`,
    [count],
  );
  await db.query('analyze "_tombstones"');
}

const small = accounts[0]!;
console.log(`the ${small.size}-record account's download with other accounts' deletions on the server`);
let held = 0;
const deletionRatios: number[] = [];
for (const times of [10, 100]) {
  await othersDelete(times * small.size - held);
  held = times * small.size;
  for (let i = 0; i < 3; i++) await download(small.token, small.size, 'identity');
  await rawSelect(small.userId);
  const downloads: number[] = [];
  const selects: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    downloads.push(await download(small.token, small.size, 'identity'));
    selects.push(await rawSelect(small.userId));
  }
  const ratio = median(downloads) / median(selects);
  deletionRatios.push(ratio);
  console.log(
    `  ${String(held).padStart(7)} deletions of others: download ${median(downloads).toFixed(1)} ms, ` +
      `select ${median(selects).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x`,
  );
}
const growth = deletionRatios[1]! / deletionRatios[0]!;
console.log(`  ratio at 100x over 10x: ${growth.toFixed(2)} ${verdict(growth <= 1.25)}`);

await server.close();
