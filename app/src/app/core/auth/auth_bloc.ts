/*
 * Turns the repository's profile stream into sign-in states. A profile from the stream becomes an
 * event, and that event's handler emits the state. A logout only calls `signOut`, and its state
 * comes back through the stream.
 */
import type { Subscription } from 'rxjs';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { textOf, union, type UnionOf } from '#platform/union/index.ts';
import { debugPrint } from '#util/debug_print.ts';

export const AuthEvent = union('AuthEvent', {
  authenticated: () => ({}),
  unauthenticated: () => ({}),
  logout: () => ({}),
});
export type AuthEvent = UnionOf<typeof AuthEvent>;

export const AuthState = union('AuthState', {
  initial: () => ({}),
  authenticated: (userProfile: UserProfile) => ({ userProfile }),
  unauthenticated: () => ({}),
});
export type AuthState = UnionOf<typeof AuthState>;

/** Who is signed in, following the repository's profile stream. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly _userSubscription: Subscription;

  constructor(private readonly authRepository: AuthRepository) {
    super(AuthState.initial());
    // The event carries no profile; the handler reads it from the repository when it runs, so the
    // state holds the profile of that moment.
    this.on('authenticated', (_event, emit) =>
      emit(AuthState.authenticated(this.authRepository.getProfile())),
    );
    this.on('unauthenticated', (_event, emit) => emit(AuthState.unauthenticated()));
    // signOut publishes the absent profile, which brings `unauthenticated`
    this.on('logout', () => this.authRepository.signOut());
    // Comes after the handlers, because a stream that delivers on subscribing calls `add` within
    // this statement.
    this._userSubscription = authRepository.profileStream.subscribe((profile) => {
      debugPrint(`User is ${textOf(profile)}`);
      this.add(profile ? AuthEvent.authenticated() : AuthEvent.unauthenticated());
    });
  }

  override async close(): Promise<void> {
    debugPrint('Closing AuthBloc');
    // Unsubscribing first keeps a late profile from adding an event to a closed bloc.
    this._userSubscription.unsubscribe();
    await super.close();
  }
}
