/**
 * Progress of one deletion; the states carry no data, only their class.
 */
export abstract class DeleteLoanState {}

export class DeleteLoanInitial extends DeleteLoanState {}

export class DeleteLoanLoading extends DeleteLoanState {}

export class DeleteLoanLoaded extends DeleteLoanState {}

export class DeleteLoanError extends DeleteLoanState {}
