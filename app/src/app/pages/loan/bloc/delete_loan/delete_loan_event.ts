/*
 * Carries the whole loan entity, not just its id, to DeleteLoanBloc.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class DeleteLoanEvent {}

export class DeleteLoan extends DeleteLoanEvent {
  constructor(readonly loan: LoanEntity) {
    super();
  }
}
