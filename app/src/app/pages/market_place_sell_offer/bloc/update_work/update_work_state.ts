/**
 * Gives the work offer update its initial and loading states.
 */
export abstract class UpdateWorkState {}

export class UpdateWorkInitial extends UpdateWorkState {}

export class UpdateWorkLoading extends UpdateWorkState {}
