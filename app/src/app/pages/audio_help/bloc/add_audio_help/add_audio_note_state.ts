/*
 * Defines the four states of saving a note; only error carries data, its message.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const AddAudioNoteState = union('AddAudioNoteState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type AddAudioNoteState = UnionOf<typeof AddAudioNoteState>;
