import type { Observable } from 'rxjs';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { BackendError } from '#platform/backend/http.ts';
import type { FunctionsClient } from '#platform/backend/functions.ts';
import type { LiveStream } from '#platform/bloc/index.ts';
import { ObjectId } from '#platform/values/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { NetworkHelper } from '#util/network_helper.ts';
import { ScheduledTransaction, User } from '../models/realm_models/index.ts';
import { liveOne, whenReady, type StoreHolder } from './live.ts';

/** What the money repositories need of the store configuration: the open store, once a re-open has finished. */
export type MoneyStoreHolder = StoreHolder;

/** What the repository needs of the sync client: a wait until the local changes have gone up. */
export interface UploadWaiter {
  readonly syncSession: { waitForUpload(): Promise<void> };
}

/** How long the processing of a new order waits for the order's upload before it asks anyway. */
export const uploadWaitMs = 10_000;

/** What the repository needs of the backend handle: the signed-in account's function client. */
export interface FunctionsHost {
  readonly currentUser: { readonly functions: FunctionsClient } | null;
}

export const orderNotFound = 'Scheduled Transaction does not exist';
export const orderNotPending = 'Cannot delete a processed transaction';

export const pendingStatus = 'pending';
export const processedStatus = 'processed';

function objectIdOrNull(hex: string): ObjectId | null {
  return ObjectId.isValid(hex) ? ObjectId.fromHex(hex) : null;
}

export class TransactionRepository implements ITransactionRepository {
  constructor(
    private readonly config: MoneyStoreHolder & Partial<UploadWaiter>,
    private readonly app: FunctionsHost,
    private readonly isConnected: () => Promise<boolean> = () => NetworkHelper.isConnected(),
  ) {}

  /** Resolves once the outbox is empty, or after `uploadWaitMs`, whichever comes first; never fails. */
  private async uploaded(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const session = this.config.syncSession;
      if (!session) return;
      await Promise.race([
        session.waitForUpload(),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, uploadWaitMs))),
      ]);
    } catch {
      // no open session: the backend is asked all the same
    } finally {
      clearTimeout(timer);
    }
  }

  async scheduleTransaction(entity: ScheduledTransactionEntity): Promise<ScheduledTransactionEntity> {
    const store = await this.config.ready();
    const sender = store.query(User, { eq: ['id', ObjectId.fromHex(entity.fromUser.id)] });
    const recipient = store.query(User, { eq: ['id', ObjectId.fromHex(entity.toUser.id)] });
    const record = new ScheduledTransaction(ObjectId.fromHex(entity.id), {
      amount: entity.amount,
      createdAt: entity.createdAt,
      fromUser: sender.first(),
      status: pendingStatus,
      toUser: recipient.first(),
    });
    const connected = await this.isConnected();
    // The order's id is unique: confirming the same order twice stores it once and fails the second time.
    await store.write((tx) => tx.add(record));
    debugPrint(`current internet status ${connected}`);
    // The backend can only process an order it has: ask once the order has gone up, without waiting here.
    if (connected) void this.uploaded().then(() => this.processTransaction());
    return entity;
  }

  async processTransaction(): Promise<void> {
    try {
      const user = this.app.currentUser;
      if (!user) throw new Error('Nobody is signed in');
      const response = await user.functions.call('processTransactions', []);
      debugPrint(`response:  ${JSON.stringify(response)}`);
    } catch (error) {
      debugPrint(error instanceof BackendError ? error.message : String(error));
    }
  }

  getTransactionById(id: string): LiveStream<ScheduledTransactionEntity> {
    return whenReady(this.config, (store) =>
      store
        .query(ScheduledTransaction, { eq: ['id', ObjectId.fromHex(id)] })
        .changes.pipe(
          liveOne((orders) => ScheduledTransactionEntity.fromScheduledTransaction(orders.first())),
        ),
    );
  }

  deleteScheduledTransaction(id: string): Observable<void> {
    return whenReady(this.config, async (store) => {
      const objectId = objectIdOrNull(id);
      const order = objectId && store.find(ScheduledTransaction, objectId);
      if (!order) throw new Error(orderNotFound);
      if (order.status === processedStatus) throw new Error(orderNotPending);
      await store.write((tx) => {
        // Checked again inside the write: a download may have processed or removed it meanwhile.
        if (!order.isValid) throw new Error(orderNotFound);
        if (order.status === processedStatus) throw new Error(orderNotPending);
        tx.delete(order);
      });
    });
  }
}
