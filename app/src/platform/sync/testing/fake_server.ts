import { SYNC_NEXT_PAGE_HEADER } from '@korvani/schema';
import type {
  PullAnswer,
  PushAnswer,
  PushRequest,
  PushResult,
  RefusalReason,
  SyncChangeset,
  WireRecord,
} from '../protocol.ts';

interface Row {
  type: string;
  id: string;
  wire: WireRecord | null;
  version: number;
}

/**
 * A tiny sync server in memory, reached through `fetch`: accepts every op unless `refuse` says otherwise,
 * answers pulls in version order. Tests switch it `offline` or make it `loseNextAnswer`.
 */
export class FakeServer {
  readonly rows = new Map<string, Row>();
  readonly applied = new Set<string>();
  readonly pushes: (readonly SyncChangeset[])[] = [];
  /** The cursor of each pull asked for, in order. */
  readonly pulls: number[] = [];
  /** How many pulls had been asked for when each pull's body arrived (a turn after its headers). */
  readonly pullsWhenRead: number[] = [];
  /** Answer pulls with more to come naming the next page's cursor in a header, as the real server does. */
  namesNextPage = false;
  offline = false;
  loseNextAnswer = false;
  status: number | null = null;
  refuse: (cs: SyncChangeset) => { reason: RefusalReason; error: string } | null = () => null;
  private version = 0;

  seed(type: string, id: string, wire: WireRecord | null): void {
    this.rows.set(`${type}/${id}`, { type, id, wire, version: ++this.version });
  }

  readonly fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    if (this.offline) throw new TypeError('Failed to fetch');
    if (this.status !== null) return Response.json({ error: 'refused' }, { status: this.status });
    const u = new URL(url);
    let answer: unknown;
    if (u.pathname === '/sync/push') answer = this.push(JSON.parse(String(init?.body)));
    else if (u.pathname === '/sync/pull')
      answer = this.pull(Number(u.searchParams.get('after')), Number(u.searchParams.get('limit')));
    else return Response.json({ error: 'Not found' }, { status: 404 });
    if (this.loseNextAnswer) {
      this.loseNextAnswer = false;
      throw new TypeError('Network connection lost');
    }
    if (u.pathname !== '/sync/pull') return Response.json(answer);
    const page = answer as PullAnswer;
    const text = new TextEncoder().encode(JSON.stringify(page));
    // the body comes a turn after the headers, as over a network
    const body = new ReadableStream<Uint8Array>(
      {
        pull: async (c) => {
          await new Promise((resolve) => setImmediate(resolve));
          this.pullsWhenRead.push(this.pulls.length);
          c.enqueue(text);
          c.close();
        },
      },
      { highWaterMark: 0 },
    );
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.namesNextPage && page.hasMore) headers[SYNC_NEXT_PAGE_HEADER] = String(page.cursor);
    return new Response(body, { headers });
  };

  private push(body: PushRequest): PushAnswer {
    this.pushes.push(body.changesets);
    const results = body.changesets.map((cs): PushResult => {
      const key = `${body.clientId}/${cs.seq}`;
      if (this.applied.has(key)) return { seq: cs.seq, status: 'duplicate' };
      const why = this.refuse(cs);
      if (why) {
        const serverCopies = cs.ops.map(({ type, id }) => ({
          type,
          id,
          wire: this.rows.get(`${type}/${id}`)?.wire ?? null,
        }));
        return { seq: cs.seq, status: 'rejected', op: 0, ...why, serverCopies };
      }
      this.applied.add(key);
      for (const op of cs.ops) {
        const prev = this.rows.get(`${op.type}/${op.id}`)?.wire;
        this.seed(op.type, op.id, op.op === 'delete' ? null : { ...(prev ?? { _id: op.id }), ...op.fields });
      }
      return { seq: cs.seq, status: 'applied' };
    });
    return { results };
  }

  private pull(after: number, limit: number): PullAnswer {
    this.pulls.push(after);
    const above = [...this.rows.values()]
      .filter((r) => r.version > after)
      .sort((a, b) => a.version - b.version);
    const page = above.slice(0, limit);
    const size = (r: Row) => JSON.stringify(r).length;
    const pageBytes = page.reduce((n, r) => n + size(r), 0);
    const total = above.reduce((n, r) => n + size(r), 0);
    return {
      changes: page.map(({ type, id, wire }) => ({ type, id, wire })),
      cursor: page.length ? page[page.length - 1]!.version : after,
      hasMore: above.length > page.length,
      pageBytes,
      remainingBytes: total - pageBytes,
    };
  }
}
