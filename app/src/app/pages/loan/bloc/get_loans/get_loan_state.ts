/*
 * Defines the states of the loans list; an empty list still counts as GetLoanLoaded.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class GetLoanState {}

export class GetLoanInitial extends GetLoanState {}

export class GetLoanLoaded extends GetLoanState {
  constructor(readonly loans: LoanEntity[]) {
    super();
  }
}

export class GetLoanError extends GetLoanState {}
