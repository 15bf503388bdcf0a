/*
 * Defines the two deletion states; a failure has no state of its own.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteAudioNoteState = union('DeleteAudioNoteState', {
  initial: () => ({}),
  success: () => ({}),
});
export type DeleteAudioNoteState = UnionOf<typeof DeleteAudioNoteState>;
