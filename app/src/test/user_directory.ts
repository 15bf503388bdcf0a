import { UserProfile } from '#domain/entities/user_profile.ts';
import { ObjectId, recordClasses, User } from '#data/models/realm_models/index.ts';
import { UserRepository } from '#data/repositories/user_repository.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { FakeAuthRepository } from './fake_auth_repository.ts';

/** A stored user with that name (its phone number is made from the name's length). */
export function person(fullName: string): User {
  return new User(new ObjectId(), { fullName, hash: '', phoneNumber: `07${fullName.length}`, userId: 'u' });
}

export interface UserDirectory {
  store: Store;
  /** The signed-in user, "Ann Mwangi". */
  me: User;
  repo: UserRepository;
  addUsers(...names: string[]): Promise<User[]>;
}

/** A memory store holding the signed-in user, and the user repository over it. */
export async function openUserDirectory(): Promise<UserDirectory> {
  const store = await createMemoryStore({ types: recordClasses });
  const me = person('Ann Mwangi');
  await store.write((tx) => tx.add(me));
  const repo = new UserRepository(
    { ready: async () => store },
    new FakeAuthRepository(UserProfile.fromUser(me)),
  );
  return {
    store,
    me,
    repo,
    async addUsers(...names) {
      const users = names.map(person);
      await store.write((tx) => tx.addAll(users));
      return users;
    },
  };
}
