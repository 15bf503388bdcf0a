/*
 * Defines the request to save an edited loan, carrying the entity.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class UpdateLoanEvent {}

export class UpdateLoadLoan extends UpdateLoanEvent {
  constructor(readonly loan: LoanEntity) {
    super();
  }
}
