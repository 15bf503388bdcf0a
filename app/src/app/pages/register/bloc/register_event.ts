import type { PickedFile } from '#platform/image_picker.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const RegisterEvent = union(
  'RegisterEvent',
  {
    submit: (phoneNumber: string, password: string, fullName: string, image: PickedFile | null) => ({
      phoneNumber,
      password,
      fullName,
      image,
    }),
  },
  { mask: ['password'] },
);
export type RegisterEvent = UnionOf<typeof RegisterEvent>;
