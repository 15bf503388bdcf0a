/*
 * Defines the single save request: all profile fields travel together in one event, the password
 * is listed as masked, and the image may be null.
 */
import type { PickedFile } from '#platform/image_picker.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const EditProfileEvent = union(
  'EditProfileEvent',
  {
    /** An empty `password` keeps the current one. */
    submit: (phoneNumber: string, password: string, name: string, image: PickedFile | null) => ({
      phoneNumber,
      password,
      name,
      image,
    }),
  },
  { mask: ['password'] },
);
export type EditProfileEvent = UnionOf<typeof EditProfileEvent>;
