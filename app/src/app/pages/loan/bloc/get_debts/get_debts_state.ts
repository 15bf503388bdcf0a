/*
 * Defines the states of the debts list; an empty list is still GetDebtsLoaded, not an error.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class GetDebtsState {}

export class GetDebtsInitial extends GetDebtsState {}

export class GetDebtsLoaded extends GetDebtsState {
  constructor(readonly loans: LoanEntity[]) {
    super();
  }
}

export class GetDebtsError extends GetDebtsState {}
