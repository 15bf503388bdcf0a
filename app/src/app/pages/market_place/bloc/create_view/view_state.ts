/*
 * Declares the outcomes of counting a view; just the error carries data.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const CreateViewState = union('CreateViewState', {
  initial: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type CreateViewState = UnionOf<typeof CreateViewState>;
