/**
 * Events for GetDebtsBloc; GetDebts needs no data, as the bloc finds the user.
 */
export abstract class GetDebtsEvent {}

export class GetDebts extends GetDebtsEvent {}
