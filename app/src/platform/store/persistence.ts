import type { Changeset } from './sync_types.ts';
import type { Wire } from './type_description.ts';

export interface StoreMeta {
  clientId: string;
  nextSeq: number;
  cursor: string | null;
}

/** One atomic change of what the store keeps: records, outbox and bookkeeping. */
export interface Batch {
  readonly puts: ReadonlyMap<string, Wire[]>;
  readonly deletes: ReadonlyMap<string, string[]>;
  readonly outboxAdd?: Changeset;
  readonly outboxRemove?: readonly number[];
  readonly meta?: Partial<StoreMeta>;
}

export interface Bookkeeping {
  readonly outbox: readonly Changeset[];
  readonly meta: Partial<StoreMeta>;
}

/**
 * Where the store keeps its data between runs. `open` answers the outbox and bookkeeping; each table's records
 * are read on their own, so a small table is in memory before a large one. `commit` writes all of a batch or
 * nothing.
 */
export interface Persistence {
  open(): Promise<Bookkeeping>;
  loadTable(type: string): Promise<readonly Wire[]>;
  commit(batch: Batch): Promise<void>;
  close(): void;
}

/** Keeps nothing beyond the run: the store's own memory is all there is. */
export class MemoryPersistence implements Persistence {
  /** Makes the next commits fail, to show that a failed commit changes nothing. */
  failCommits = false;

  async open(): Promise<Bookkeeping> {
    return { outbox: [], meta: {} };
  }

  async loadTable(_type: string): Promise<readonly Wire[]> {
    return [];
  }

  async commit(): Promise<void> {
    if (this.failCommits) throw new Error('Commit failed');
  }

  close(): void {}
}
