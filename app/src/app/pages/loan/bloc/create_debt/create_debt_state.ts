/**
 * Progress of saving one debt; the states carry no data, only their class.
 */
export abstract class CreateDebtState {}

export class CreateDebtInitial extends CreateDebtState {}

export class CreateDebtLoading extends CreateDebtState {}

export class CreateDebtLoaded extends CreateDebtState {}

export class CreateDebtError extends CreateDebtState {}
