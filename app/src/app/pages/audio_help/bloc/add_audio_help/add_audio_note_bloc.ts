/*
 * Turns each submit into loading and then success or error, with one awaited repository call
 * between. A failure is caught and becomes a state, so the same form can be submitted again.
 */
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { exceptionText } from '#platform/bloc/error_text.ts';
import { AddAudioNoteEvent } from './add_audio_note_event.ts';
import { AddAudioNoteState } from './add_audio_note_state.ts';

export { AddAudioNoteEvent } from './add_audio_note_event.ts';
export { AddAudioNoteState } from './add_audio_note_state.ts';

/** Saves a recorded take: the upload, then the note. */
export class AddAudioNoteBloc extends Bloc<AddAudioNoteEvent, AddAudioNoteState> {
  constructor(private readonly repository: AudioNoteRepository) {
    super(AddAudioNoteState.initial());
    this.on('submit', async ({ addAudioNoteForm }, emit) => {
      emit(AddAudioNoteState.loading());
      try {
        await this.repository.addAudioNote(addAudioNoteForm);
        emit(AddAudioNoteState.success());
      } catch (error) {
        // The failure is told through the state alone; addError is not called here.
        emit(AddAudioNoteState.error(exceptionText(error)));
      }
    });
  }
}
