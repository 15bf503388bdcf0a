/**
 * The events OfferWorkBloc handles, under one common base class.
 */
export abstract class OfferWorkEvent {}

export class CreateOfferWorkEvent extends OfferWorkEvent {
  constructor(readonly workEntity: unknown) {
    super();
  }
}
