/*
 * Declares the single view event, which carries the viewed item's id.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const CreateViewEvent = union('CreateViewEvent', {
  create: (itemId: string) => ({ itemId }),
});
export type CreateViewEvent = UnionOf<typeof CreateViewEvent>;
