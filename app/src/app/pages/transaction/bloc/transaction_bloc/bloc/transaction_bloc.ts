import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const TransactionEvent = union('TransactionEvent', { started: () => ({}) });
export type TransactionEvent = UnionOf<typeof TransactionEvent>;

export const TransactionState = union('TransactionState', { initial: () => ({}) });
export type TransactionState = UnionOf<typeof TransactionState>;

/** Registered once at start-up; nothing uses its states. */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  constructor() {
    super(TransactionState.initial());
    this.on('started', () => {});
  }
}
