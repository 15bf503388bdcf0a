/**
 * Events for GetLoanBloc; LoadLoan needs no data, as the bloc finds the user.
 */
export abstract class GetLoanEvent {}

export class LoadLoan extends GetLoanEvent {}
