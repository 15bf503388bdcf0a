/*
 * Defines the states of watching one loan. Loading comes again with each request, so a loaded loan
 * is replaced by it.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';

export abstract class GetOneLoanState {}

export class GetOneLoanInitial extends GetOneLoanState {}

export class GetOneLoanLoading extends GetOneLoanState {}

export class GetOneLoanLoaded extends GetOneLoanState {
  constructor(readonly loan: LoanEntity) {
    super();
  }
}

export class GetOneLoanError extends GetOneLoanState {}
