/*
 * Signs the user in when a submitted event arrives and reports the progress as LoginState values,
 * through the submit method inherited from SubmitBloc.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { Preferences } from '#platform/preferences/index.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { rememberLoginPhone } from './remember_login_phone.ts';
import { LoginEvent } from './login_event.ts';
import { LoginState } from './login_state.ts';

export class LoginBloc extends SubmitBloc<LoginEvent, LoginState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly preferences: Preferences,
  ) {
    super(LoginState.initial());
    // Storing the number cannot turn a good sign-in into an error, since rememberLoginPhone
    // catches its own failures.
    this.on('submitted', ({ email, password }, emit) =>
      // The number is kept before success: the sign-in rebuilds the router, which may close the screen first.
      this.submit(
        emit,
        LoginState,
        () => this.authRepository.signIn(email, password),
        () => rememberLoginPhone(this.preferences, email),
      ),
    );
  }
}
