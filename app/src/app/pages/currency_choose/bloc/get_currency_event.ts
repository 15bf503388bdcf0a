export abstract class GetCurrencyEvent {}

/** Reads the signed-in user's display currency once. */
export class GetCurrency extends GetCurrencyEvent {}
