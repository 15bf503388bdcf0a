import { ObjectStore } from './object_store.ts';
import { MemoryPersistence } from './persistence.ts';
import type { RecordClass } from './record.ts';

/** A store that keeps its records in memory only: the same API and behaviour, for tests of the layers above. */
export function createMemoryStore(options: {
  types: readonly RecordClass[];
  name?: string;
  persistence?: MemoryPersistence;
  lazy?: boolean;
}): Promise<ObjectStore> {
  return ObjectStore.open({
    name: options.name ?? 'memory',
    types: options.types,
    persistence: options.persistence ?? new MemoryPersistence(),
    lazy: options.lazy,
  });
}
