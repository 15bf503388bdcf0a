/*
 * Watches the total lent and the total borrowed together and emits them as one pair. A new
 * loadLoans event replaces the running watch, and a failure becomes an error state holding the
 * error's text.
 */
import { combineLatest } from 'rxjs';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { LoadLoanEvent } from './load_loan_event.ts';
import { LoadLoanState, type LoanTotals } from './load_loan_state.ts';

export { LoadLoanEvent } from './load_loan_event.ts';
export { LoadLoanState, type LoanTotals } from './load_loan_state.ts';

/** The running totals of loans and debts that the headers of the loan screens show. */
export class LoadLoanBloc extends Bloc<LoadLoanEvent, LoadLoanState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly loanRepository: ILoanRepository) {
    super(LoadLoanState.initial());
    this.on('loadLoans', async (_, emit) => {
      const untilNext = this.latest.restart<LoanTotals>();
      emit(LoadLoanState.loading());
      try {
        // combineLatest waits for both totals, then emits on a change of either: after 500 and 200
        // give [500, 200], a lent total of 700 gives [700, 200]. The array order must match
        // LoanTotals.
        const totals = combineLatest([
          this.loanRepository.getTotalLoan(),
          this.loanRepository.getTotalDebt(),
        ]);
        await emit.forEach(totals.pipe(untilNext), {
          onData: (pair) => LoadLoanState.loaded(pair),
          onError: (error) => LoadLoanState.error(String(error)),
        });
      } catch (error) {
        emit(LoadLoanState.error(String(error)));
      }
    });
  }
}
