/*
 * Drives a sync session against an in-memory server and store, and checks what was sent, stored
 * and reported. Tests usually build their parts through one helper, change the fake server's
 * switches or write to the store, then await the session's promises. Back-off delays pass only
 * when a test advances the manual timers, so the order of advancing, flushing and reconnecting
 * decides which round a test observes. The live stream is off except in the last test, which wires
 * up its own session and stream.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { FetchLike } from '../backend/http.ts';
import type { Progress } from './protocol.ts';
import { SyncSession } from './sync_session.ts';
import { FakeServer } from './testing/fake_server.ts';
import { MemoryAdapter } from './testing/memory_adapter.ts';
import { ManualTimers } from './timers.ts';

/**
 * Pads to 24 hex digits, so id(10) is 23 zeros followed by "a".
 */
const id = (n: number) => n.toString(16).padStart(24, '0');

function setup(options: { pageLimit?: number } = {}) {
  const server = new FakeServer();
  const adapter = new MemoryAdapter();
  const timers = new ManualTimers();
  const session = new SyncSession({
    baseUrl: 'http://server.test',
    fetch: server.fetch,
    token: () => 'token',
    adapter,
    timers,
    live: false,
    pushBatch: 2,
    ...options,
  });
  // With no subscribed type, pull() sends no request and just marks the set complete. Adding it
  // before start() sends nothing yet, because kick() returns until the session has started.
  session.subscriptions.update((s) => s.add({ className: 'Loan', storedName: 'loan' }));
  return { server, adapter, timers, session };
}

const upsert = (n: number, fields: Record<string, unknown> = {}) => ({
  type: 'loan',
  id: id(n),
  op: 'upsert' as const,
  fields: { purpose: `p${n}`, ...fields },
});

/** Waits for the microtasks and fetches that the loop started, without any wall-clock wait. */
async function settle(session: SyncSession) {
  // The download wait is asked for second, so it covers a pull that starts after the outbox was
  // emptied.
  await session.waitForUpload();
  await session.waitForDownload();
}

describe('SyncSession', () => {
  it('uploads the outbox in order, in batches, and reports upload progress until it settles', async () => {
    const { server, adapter, session } = setup();
    const reports: Progress[] = [];
    session.uploadProgress.subscribe((p) => reports.push(p));
    // Written before start(), when nothing listens to local writes yet, so push() itself measures
    // these through countPending().
    for (let n = 1; n <= 5; n++) adapter.write([upsert(n)]);
    session.start();
    await session.waitForUpload();

    // push() reads the outbox again after each answer and takes at most two: 1 and 2, 3 and 4,
    // then 5 alone.
    expect(server.pushes.map((batch) => batch.map((cs) => cs.seq))).toEqual([[1, 2], [3, 4], [5]]);
    expect(adapter.outbox).toEqual([]);
    // one local transaction per answer, not per changeset
    expect(adapter.acknowledgements).toBe(3);
    // countPending() raises the transferable total before any changeset settles, so at least one
    // report must show bytes outstanding.
    expect(reports.some((p) => p.transferredBytes < p.transferableBytes)).toBe(true);
    const last = reports.at(-1)!;
    expect(last.transferredBytes).toBe(last.transferableBytes);
    expect(last.transferableBytes).toBeGreaterThan(0);
  });

  it('retries with growing back-off while offline, and reconnect() retries at once with the back-off reset', async () => {
    const { server, adapter, timers, session } = setup();
    server.offline = true;
    session.start();
    adapter.write([upsert(1)]);
    await expect(session.flush()).rejects.toThrow('Failed to fetch');
    expect(timers.pending).toEqual([1000]);
    for (const next of [2000, 4000, 8000]) {
      // Advance first, flush second: flush() cancels a pending retry, which would start the round
      // without the timer. Each failure doubles the next delay, from 1000 up to 8000 here, still
      // under the 60,000 cap.
      timers.advance(timers.pending[0]!);
      await expect(session.flush()).rejects.toThrow(); // joins the round the timer started
      expect(timers.pending).toEqual([next]);
    }

    // While a retry timer is pending, a local write only marks that another round is wanted; it
    // sends nothing by itself.
    adapter.write([upsert(2)]);
    server.offline = false;
    session.reconnect();
    await session.waitForUpload();
    expect(timers.pending).toEqual([]);
    expect(server.pushes.flat().map((cs) => cs.seq)).toEqual([1, 2]);
  });

  it('retries a push whose answer was lost, and the server answers it as already applied', async () => {
    const { server, adapter, timers, session } = setup();
    adapter.write([upsert(1)]);
    server.loseNextAnswer = true;
    session.start();
    await expect(session.flush()).rejects.toThrow('Network connection lost');
    // requestJson() threw before acknowledge() could run, so the changeset stays queued and goes
    // out again with the same seq.
    expect(adapter.outbox).toHaveLength(1);
    timers.advance(1000);
    await session.waitForUpload();
    // push() treats any status other than "rejected" as applied, so the answer to the repeat
    // clears the outbox.
    expect(server.pushes).toHaveLength(2);
    expect(adapter.outbox).toEqual([]);
  });

  it('hands a rejected changeset and the server copies to the store, and goes on with the next', async () => {
    const { server, adapter, session } = setup();
    server.seed('loan', id(1), { _id: id(1), purpose: 'server' });
    server.refuse = (cs) => (cs.seq === 1 ? { reason: 'notOwner', error: 'Loan: not the owner' } : null);
    adapter.write([upsert(1, { purpose: 'forged' })]);
    adapter.write([upsert(2)]);
    session.start();
    await settle(session);
    // Both changesets fit one batch. Seq 1 goes through reject() alone, while seq 2 is
    // acknowledged from the same answer.
    expect(adapter.rejected).toEqual([
      { seq: 1, serverCopies: [{ type: 'loan', id: id(1), wire: { _id: id(1), purpose: 'server' } }] },
    ]);
    expect(adapter.get('loan', id(1))?.purpose).toBe('server');
    expect(server.rows.get(`loan/${id(2)}`)?.wire?.purpose).toBe('p2');
  });

  it.each([
    // the next page is asked for once the page is read, or once its headers name it, before its body
    // comes; never while a page asked for ahead is not yet being written
    { namesNextPage: false, pullsWhenRead: [1, 2, 3] },
    { namesNextPage: true, pullsWhenRead: [2, 2, 3] },
  ])('downloads page by page, one page ahead at most, and settles download progress (%o)', async (c) => {
    const { server, adapter, session } = setup({ pageLimit: 3 });
    server.namesNextPage = c.namesNextPage;
    for (let n = 1; n <= 7; n++) server.seed('loan', id(n), { _id: id(n), purpose: `s${n}` });
    // the pulls already asked for when each page is written
    const askedWhenWriting: number[] = [];
    // Bound to the adapter, because the replacement calls it as a plain function.
    const write = adapter.applyPull.bind(adapter);
    adapter.applyPull = async (page) => {
      askedWhenWriting.push(server.pulls.length);
      // Holds the write open so the page asked for ahead can arrive meanwhile. This is why the
      // second page is read at two pulls even when its headers name a third.
      await new Promise((r) => setImmediate(r));
      return write(page);
    };
    const reports: Progress[] = [];
    session.downloadProgress.subscribe((p) => reports.push(p));
    expect(session.subscriptions.state).toBe('pending');
    session.start();
    await session.subscriptions.waitForSynchronization();

    expect(session.subscriptions.state).toBe('complete');
    expect(adapter.records.size).toBe(7);
    expect(await adapter.cursor()).toBe('7');
    // Seven rows at three a page are asked for from cursors 0, 3 and 6; the last page holds one
    // row.
    expect(server.pulls).toEqual([0, 3, 6]);
    // Pages one and two are written with their successor already requested; page three has none,
    // so the count stays at 3.
    expect(askedWhenWriting).toEqual([2, 3, 3]);
    expect(server.pullsWhenRead).toEqual(c.pullsWhenRead);
    expect(reports.some((p) => p.transferredBytes < p.transferableBytes)).toBe(true);
    const last = reports.at(-1)!;
    expect(last).toEqual({
      transferredBytes: last.transferableBytes,
      transferableBytes: last.transferableBytes,
    });
  });

  it('waits for a download that started after the call, so later server changes are included', async () => {
    const { server, adapter, session } = setup();
    session.start();
    await session.waitForDownload();
    server.seed('loan', id(9), { _id: id(9), purpose: 'later' });
    // This wait is tied to the round after the latest one started, so the finished download cannot
    // satisfy it.
    await session.waitForDownload();
    expect(adapter.get('loan', id(9))?.purpose).toBe('later');
  });

  it('keeps unsent local edits on top of a download', async () => {
    const { server, adapter, session } = setup();
    server.seed('loan', id(1), { _id: id(1), purpose: 'server', status: 'open' });
    server.offline = true;
    adapter.write([upsert(1, { purpose: 'local' })]);
    session.start();
    await expect(session.flush()).rejects.toThrow();
    server.offline = false;
    session.reconnect();
    await settle(session);
    // The local edit carried only a purpose, so the status can only have come from the server's
    // row.
    expect(adapter.get('loan', id(1))).toMatchObject({ purpose: 'local', status: 'open' });
    expect(server.rows.get(`loan/${id(1)}`)?.wire?.purpose).toBe('local');
  });

  it('stops on a refused session until reconnect(), without retry timers', async () => {
    const { server, adapter, timers, session } = setup();
    server.status = 401;
    session.start();
    await expect(session.flush()).rejects.toThrow('refused');
    // A 401 pauses the session before scheduleRetry() is reached.
    expect(timers.pending).toEqual([]);
    adapter.write([upsert(1)]);
    // Asked for during the pause, the wait is queued rather than rejected, and the round started
    // by reconnect() resolves it.
    const uploaded = session.waitForUpload();
    server.status = null;
    session.reconnect();
    await uploaded;
    expect(server.pushes).toHaveLength(1);
  });

  it('puts the subscriptions in their error state when the server refuses the download, and out of it after', async () => {
    const { server, session } = setup();
    // The outbox is empty, so the refusal hits the pull. A refused push would schedule a retry
    // without marking the subscriptions.
    server.status = 400;
    session.start();
    await expect(session.subscriptions.waitForSynchronization()).rejects.toThrow('refused');
    expect(session.subscriptions.state).toBe('error');
    server.status = null;
    session.reconnect();
    await session.waitForDownload();
    expect(session.subscriptions.state).toBe('complete');
  });

  it('a wait until synchronised gives up when its signal aborts, and a closed session fails its waits', async () => {
    const { server, session } = setup();
    server.offline = true;
    session.start();
    const controller = new AbortController();
    const wait = session.subscriptions.waitForSynchronization(controller.signal);
    controller.abort(new Error('timed out'));
    await expect(wait).rejects.toThrow('timed out');
    // An empty outbox would normally resolve this wait, but close() follows in the same
    // synchronous turn and rejects it first.
    const upload = session.waitForUpload();
    session.close();
    await expect(upload).rejects.toThrow('Sync session closed');
  });

  it('pulls when the live stream pokes, and opens a stream again once it goes silent', async () => {
    const server = new FakeServer();
    const adapter = new MemoryAdapter();
    const timers = new ManualTimers();
    const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
    const fetch: FetchLike = async (url, init) => {
      if (!url.endsWith('/sync/stream')) return server.fetch(url, init);
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) });
      // The stream constructor runs its start callback synchronously, so the controller is already
      // in the array.
      const controller = streams.at(-1)!;
      // A hand-made body does not react to the signal by itself; without this, the watchdog's
      // abort would leave the reader waiting.
      init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
    };
    const session = new SyncSession({
      baseUrl: 'http://server.test',
      fetch,
      token: () => 't',
      adapter,
      timers,
    });
    session.subscriptions.update((s) => s.add({ className: 'Loan', storedName: 'loan' }));
    const connected = () => firstValueFrom(session.connectionState.pipe(filter((s) => s === 'connected')));
    session.start();
    await connected();
    // Seeding while the opening rounds still run could let one of them fetch the row without the
    // poke.
    await session.waitForDownload();

    server.seed('loan', id(3), { _id: id(3), purpose: 'poked' });
    const pulled = firstValueFrom(
      adapter.pulled$.pipe(filter(() => adapter.get('loan', id(3)) !== undefined)),
    );
    // The blank line ends the event. runStream() starts a round for each event without reading its
    // data.
    streams[0]!.enqueue(new TextEncoder().encode('event: poke\ndata: {"version":1}\n\n'));
    await pulled;

    const dropped = firstValueFrom(session.connectionState.pipe(filter((s) => s === 'disconnected')));
    // Matches the default idle limit, so the watchdog aborts the silent stream.
    timers.advance(60_000);
    await dropped;
    // The reopen timer is set in the same turn as the "disconnected" report, so advancing before
    // that was awaited would miss it. Connecting had reset the delay to 1000.
    timers.advance(1000);
    await connected();
    expect(streams).toHaveLength(2);
    session.close();
  });
});
