/*
 * Defines the states of a note list; success holds a frozen copy, so later changes to the source
 * array cannot reach it.
 */
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const AudioNotesState = union('AudioNotesState', {
  initial: () => ({}),
  loading: () => ({}),
  success: (audioNotes: readonly AudioHelpEntity[]) => ({ audioNotes: Object.freeze([...audioNotes]) }),
});
export type AudioNotesState = UnionOf<typeof AudioNotesState>;
