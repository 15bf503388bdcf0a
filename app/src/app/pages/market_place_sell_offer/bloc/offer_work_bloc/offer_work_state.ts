/**
 * The states OfferWorkBloc emits: initial at construction, then loading.
 */
export abstract class OfferWorkState {}

export class OfferWorkInitial extends OfferWorkState {}

export class OfferWorkLoading extends OfferWorkState {}
