/*
 * Carries the form's loan to CreateLoanBloc, which fills in the user.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class CreateLoanEvent {}

export class CreateLoan extends CreateLoanEvent {
  constructor(readonly loan: LoanEntity) {
    super();
  }
}
