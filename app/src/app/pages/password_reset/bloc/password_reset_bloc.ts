/*
 * Turns a submitted phone number into a reset-link request and reports its progress as states.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { PasswordResetEvent } from './password_reset_event.ts';
import { PasswordResetState } from './password_reset_state.ts';

export class PasswordResetBloc extends SubmitBloc<PasswordResetEvent, PasswordResetState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(PasswordResetState.initial());
    // The request is passed as a function, so it starts when the inherited submit calls it.
    this.on('submit', ({ phoneNumber }, emit) =>
      this.submit(emit, PasswordResetState, () => this.authRepository.requestResetLink(phoneNumber)),
    );
  }
}
