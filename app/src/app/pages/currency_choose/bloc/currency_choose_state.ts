// Plain classes without equality: every emitted state counts as new.
export abstract class CurrencyChooseState {}

export class CurrencyChooseInitial extends CurrencyChooseState {}

export class CurrencyLoading extends CurrencyChooseState {}

export class CurrencyLoaded extends CurrencyChooseState {}

export class CurrencyError extends CurrencyChooseState {
  /** Why the change failed (for the debug log; the screen shows its own text). */
  constructor(readonly reason: string) {
    super();
  }
}
