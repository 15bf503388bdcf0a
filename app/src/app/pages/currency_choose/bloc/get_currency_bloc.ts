/*
 * Looks up the signed-in user, then turns that user's currency stream into loading, loaded and
 * error states. The profile comes first because its id selects the stream.
 */
import type { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { GetCurrency, type GetCurrencyEvent } from './get_currency_event.ts';
import {
  GetCurrencyError,
  GetCurrencyInitial,
  GetCurrencyLoaded,
  GetCurrencyLoading,
  type GetCurrencyState,
} from './get_currency_state.ts';

/** Answers the signed-in user's display currency; screens add `GetCurrency()` right after creating it. */
export class GetCurrencyBloc extends Bloc<GetCurrencyEvent, GetCurrencyState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currencyRepository: ICurrencyRepository,
  ) {
    super(new GetCurrencyInitial());
    this.on(GetCurrency, async (_event, emit) => {
      let profile: UserProfile;
      try {
        profile = this.authRepository.getProfile();
      } catch (error) {
        // The emitted error state carries no reason, so the cause is passed on here. Returning
        // before the loading state means a signed-out user goes straight to the error.
        this.addError(error);
        return emit(new GetCurrencyError());
      }
      emit(new GetCurrencyLoading());
      // Set only when a currency arrives. After the stream, this and the state check tell an empty
      // stream, still at loading, from a failed one, where `onError` has already put the error
      // state.
      let loaded = false;
      await emit.forEach(this.currencyRepository.getCurrency(profile.id), {
        onData: (currency) => {
          loaded = true;
          return new GetCurrencyLoaded(currency);
        },
        onError: () => new GetCurrencyError(),
      });
      // A stream that ends without a currency would leave the screens waiting for ever.
      if (!loaded && !emit.isDone && this.state instanceof GetCurrencyLoading) emit(new GetCurrencyError());
    });
  }
}
