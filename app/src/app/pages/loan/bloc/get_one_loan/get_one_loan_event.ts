/**
 * Events for GetOneLoanBloc; LoadOneLoan names the loan or debt to watch by id.
 */
export abstract class GetOneLoanEvent {}

export class LoadOneLoan extends GetOneLoanEvent {
  constructor(readonly id: string) {
    super();
  }
}
