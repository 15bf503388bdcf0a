/**
 * Defines the stages of saving an edited loan as classes without data.
 */
export abstract class UpdateLoanState {}

export class UpdateLoanInitial extends UpdateLoanState {}

export class UpdateLoanLoading extends UpdateLoanState {}

export class UpdateLoanLoaded extends UpdateLoanState {}

export class UpdateLoanError extends UpdateLoanState {}
