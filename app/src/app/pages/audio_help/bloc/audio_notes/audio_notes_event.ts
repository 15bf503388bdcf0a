/*
 * Defines the one event, which names the screen whose notes to load.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const AudioNotesEvent = union('AudioNotesEvent', {
  started: (screenId: string) => ({ screenId }),
});
export type AudioNotesEvent = UnionOf<typeof AudioNotesEvent>;
