import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { getI18n } from 'react-i18next';
import type { Preferences } from '#platform/preferences/index.ts';
import { rememberLoginPhone } from '#app/pages/login/bloc/remember_login_phone.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { RegisterEvent } from './register_event.ts';
import { RegisterState } from './register_state.ts';

export class RegisterBloc extends SubmitBloc<RegisterEvent, RegisterState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly preferences: Preferences,
  ) {
    super(RegisterState.initial());
    this.on('submit', ({ phoneNumber, password, fullName, image }, emit) =>
      // The number is kept before success: the sign-in rebuilds the router, which may close the screen first.
      this.submit(
        emit,
        RegisterState,
        async () => {
          const answer = await this.authRepository.signUp(phoneNumber, password, fullName, image);
          // the account exists though the sign-in after it failed: the login screen offers its number
          if (answer?.message === getI18n()?.t('register.createdLogIn'))
            await rememberLoginPhone(this.preferences, phoneNumber);
          return answer;
        },
        () => rememberLoginPhone(this.preferences, phoneNumber),
      ),
    );
  }
}
