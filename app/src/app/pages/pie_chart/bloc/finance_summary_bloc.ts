/*
 * Joins three live totals, the wallet sum, the debts and the loans, into one state for the finance
 * page. The constructor subscribes at once, each combined value goes through a loaded event, and
 * the handler emits the state that event carries. One subscription covers the three sources and
 * lasts until close.
 */
import { combineLatest, map, type Observable, type Subscription } from 'rxjs';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

/** What the summary needs of the loan repository. */
export interface LoanTotals {
  getTotalLoan(): Observable<number>;
  getTotalDebt(): Observable<number>;
}

export const FinanceSummaryState = union('FinanceSummaryState', {
  initial: () => ({}),
  loaded: (totalBalance: number, totalDebt: number, totalLoan: number) => ({
    totalBalance,
    totalDebt,
    totalLoan,
  }),
});
export type FinanceSummaryState = UnionOf<typeof FinanceSummaryState>;

export const FinanceSummaryEvent = union('FinanceSummaryEvent', {
  loaded: (state: FinanceSummaryState) => ({ state }),
});
export type FinanceSummaryEvent = UnionOf<typeof FinanceSummaryEvent>;

/** The total balance, debts and loans of the signed-in user, live. */
export class FinanceSummaryBloc extends Bloc<FinanceSummaryEvent, FinanceSummaryState> {
  private readonly subscription: Subscription;

  constructor(loanRepository: LoanTotals, userRepository: IUserRepository) {
    super(FinanceSummaryState.initial());
    // Registered before the subscription below, since a source may emit while it is being
    // subscribed to.
    this.on('loaded', ({ state }, emit) => emit(state));
    const total = userRepository
      .getMyWallet()
      .pipe(map((w) => w.korvaniBalance + w.cashBalance + w.mPesaBalance + w.bankBalance));
    // combineLatest waits until each source has emitted once, so the state stays initial until
    // then; after that a change in one total gives a new state with the latest of the other two.
    this.subscription = combineLatest([
      total,
      loanRepository.getTotalDebt(),
      loanRepository.getTotalLoan(),
    ]).subscribe({
      next: ([balance, debt, loan]) =>
        this.add(FinanceSummaryEvent.loaded(FinanceSummaryState.loaded(balance, debt, loan))),
      // An error ends the combined stream, so no further totals arrive after it.
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    // Stopped first, so that no total is added as an event to a closing bloc.
    this.subscription.unsubscribe();
    await super.close();
  }
}
