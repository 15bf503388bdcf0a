import type { UserProfile } from '#domain/entities/user_profile.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const UserState = union('UserState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (users: readonly UserProfile[]) => ({ users: Object.freeze([...users]) }),
  error: (error: string) => ({ error }),
});
export type UserState = UnionOf<typeof UserState>;
