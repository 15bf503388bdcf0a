/*
 * Passes a submitted profile to the repository through the inherited submit, which gets
 * EditProfileState to report progress and outcome; the four values keep the argument order that
 * updateProfile is called with.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { SubmitBloc } from '#platform/bloc/submission.ts';
import { EditProfileEvent } from './edit_profile_event.ts';
import { EditProfileState } from './edit_profile_state.ts';

export class EditProfileBloc extends SubmitBloc<EditProfileEvent, EditProfileState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(EditProfileState.initial());
    this.on('submit', ({ phoneNumber, password, name, image }, emit) =>
      this.submit(emit, EditProfileState, () =>
        this.authRepository.updateProfile(phoneNumber, password, name, image),
      ),
    );
  }
}
