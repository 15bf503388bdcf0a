/*
 * Carries the form's loan to CreateDebtBloc, which fills in the user.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class CreateDebtEvent {}

export class CreateDebt extends CreateDebtEvent {
  constructor(readonly loan: LoanEntity) {
    super();
  }
}
