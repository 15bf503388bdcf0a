/*
 * Defines the add-note bloc's one event, submit, which carries the whole form to be saved.
 */
import type { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const AddAudioNoteEvent = union('AddAudioNoteEvent', {
  submit: (addAudioNoteForm: AddAudioNoteForm) => ({ addAudioNoteForm }),
});
export type AddAudioNoteEvent = UnionOf<typeof AddAudioNoteEvent>;
