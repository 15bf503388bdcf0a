import type { Currency2 } from '#domain/entities/currency1.ts';

export abstract class CurrencyChooseEvent {}

/** Stores a new display currency and converts the user's amounts to it. */
export class ChangeCurrency extends CurrencyChooseEvent {
  constructor(readonly currency: Currency2) {
    super();
  }
}
