/** Transfers between users (the operations of it that the app-wide containers use). */
export interface ITransactionRepository {
  /** Asks the backend to process pending transfers; never fails. */
  processTransaction(): Promise<void>;
}
