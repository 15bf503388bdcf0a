/*
 * Defines the single event, which carries the id of the note to delete.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteAudioNoteEvent = union('DeleteAudioNoteEvent', {
  submit: (audioNoteId: string) => ({ audioNoteId }),
});
export type DeleteAudioNoteEvent = UnionOf<typeof DeleteAudioNoteEvent>;
