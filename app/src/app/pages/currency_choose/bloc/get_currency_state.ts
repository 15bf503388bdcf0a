import type { Currency2 } from '#domain/entities/currency1.ts';

// Plain classes without equality: every emitted state reaches the screens.
export abstract class GetCurrencyState {}

export class GetCurrencyInitial extends GetCurrencyState {}

export class GetCurrencyLoading extends GetCurrencyState {}

export class GetCurrencyLoaded extends GetCurrencyState {
  constructor(readonly currency: Currency2) {
    super();
  }
}

export class GetCurrencyError extends GetCurrencyState {}
