/*
 * Defines the stages of saving a profile; error alone carries data, a text to display.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const EditProfileState = union('EditProfileState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type EditProfileState = UnionOf<typeof EditProfileState>;
