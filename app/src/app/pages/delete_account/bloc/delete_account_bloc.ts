/*
 * Turns a delete request into a repository call with the typed password; the inherited submit gets
 * the state union along with the call, so progress and outcome are reported through its cases.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { DeleteAccountEvent } from './delete_account_event.ts';
import { DeleteAccountState } from './delete_account_state.ts';

export class DeleteAccountBloc extends SubmitBloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(DeleteAccountState.initial());
    this.on('deleteAccount', ({ password }, emit) =>
      this.submit(emit, DeleteAccountState, () => this.authRepository.deleteAccount(password)),
    );
  }
}
