import { Subject, takeUntil } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { UserEvent } from './user_event.ts';
import { UserState } from './user_state.ts';

export { UserEvent } from './user_event.ts';
export { UserState } from './user_state.ts';

/** The id of the entry that stands for a counterpart who is not a user of the app. */
export const customProfileId = 'Custom';

/** The entry appended to loan searches for a counterpart who is not a user. */
export function customProfile(): UserProfile {
  return new UserProfile({
    secureImageUrl: '',
    fullName: customProfileId,
    id: customProfileId,
    phoneNumber: customProfileId,
  });
}

/** The user search; the list always belongs to the latest search. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private readonly newSearch = new Subject<void>();

  constructor(private readonly userRepository: IUserRepository) {
    super(UserState.initial());
    this.on('search', async ({ query, sendEmptyList, isLoan }, emit) => {
      // ends the live query of the previous search
      this.newSearch.next();
      emit(UserState.loading());
      let results;
      try {
        results = this.userRepository.searchUser(query, sendEmptyList);
      } catch (error) {
        return emit(UserState.error(String(error)));
      }
      await emit.onEach(results.pipe(takeUntil(this.newSearch)), {
        onData: (users) => emit(UserState.loaded(isLoan ? [...users, customProfile()] : users)),
        onError: (error) => emit(UserState.error(String(error))),
      });
    });
  }

  override async close(): Promise<void> {
    this.newSearch.complete();
    await super.close();
  }
}
