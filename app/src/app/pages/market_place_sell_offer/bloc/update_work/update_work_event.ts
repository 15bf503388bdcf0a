/**
 * Declares the work offer events, with the work entity typed as unknown.
 */
export abstract class UpdateWorkEvent {}

export class UpdateOfferWorkEvent extends UpdateWorkEvent {
  constructor(readonly workEntity: unknown) {
    super();
  }
}
