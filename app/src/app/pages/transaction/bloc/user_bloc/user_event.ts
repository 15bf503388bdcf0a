import { union, type UnionOf } from '#platform/union/index.ts';

export const UserEvent = union('UserEvent', {
  search: (query: string, sendEmptyList: boolean, isLoan: boolean) => ({ query, sendEmptyList, isLoan }),
});
export type UserEvent = UnionOf<typeof UserEvent>;
