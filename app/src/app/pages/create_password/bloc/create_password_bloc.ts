/*
 * Turns a `createPassword` event into one `resetPassword` call on the repository. `submit` gets
 * the state union along with the call, so the outcome reaches the page as one of its cases.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { CreatePasswordEvent } from './create_password_event.ts';
import { CreatePasswordState } from './create_password_state.ts';

export class CreatePasswordBloc extends SubmitBloc<CreatePasswordEvent, CreatePasswordState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(CreatePasswordState.initial());
    this.on('createPassword', ({ token, password }, emit) =>
      this.submit(emit, CreatePasswordState, () => this.authRepository.resetPassword(token, password)),
    );
  }
}
