/**
 * Progress of saving one loan; listeners tell the states apart by class alone.
 */
export abstract class CreateLoanState {}

export class CreateLoanInitial extends CreateLoanState {}

export class CreateLoanLoading extends CreateLoanState {}

export class CreateLoanLoaded extends CreateLoanState {}

export class CreateLoanError extends CreateLoanState {}
