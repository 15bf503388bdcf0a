import type { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import { debugPrint } from '#util/debug_print.ts';
import { errorMessage } from '#platform/bloc/error_text.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { ChangeCurrency, type CurrencyChooseEvent } from './currency_choose_event.ts';
import {
  CurrencyChooseInitial,
  CurrencyError,
  CurrencyLoaded,
  CurrencyLoading,
  type CurrencyChooseState,
} from './currency_choose_state.ts';

/**
 * Carries out a change of the display currency; provided once for the whole app, so a change goes on
 * after the currency screen has closed. A change that arrives while another one runs waits for it: two
 * conversions at once would both read the old currency, and dropping it would lose the user's choice.
 */
export class CurrencyChooseBloc extends SubmitBloc<CurrencyChooseEvent, CurrencyChooseState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currencyRepository: ICurrencyRepository,
  ) {
    super(new CurrencyChooseInitial());
    this.on(ChangeCurrency, ({ currency }, emit) =>
      this.queued(async () => {
        let profile: UserProfile;
        try {
          profile = this.authRepository.getProfile();
        } catch (error) {
          return emit(new CurrencyError(errorMessage(error)));
        }
        emit(new CurrencyLoading());
        try {
          await this.currencyRepository.changeCurrency(currency, profile.id);
          emit(new CurrencyLoaded());
        } catch (error) {
          debugPrint('Currency change failed: ' + errorMessage(error));
          emit(new CurrencyError(errorMessage(error)));
        }
      }),
    );
  }

  private last: Promise<void> = Promise.resolve();

  /** Runs `work` after every change asked before it. */
  private queued(work: () => Promise<void>): Promise<void> {
    const run = this.last.then(work);
    this.last = run.catch(() => undefined);
    return run;
  }
}
