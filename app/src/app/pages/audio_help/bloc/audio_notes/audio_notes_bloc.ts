import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { AudioNotesEvent } from './audio_notes_event.ts';
import { AudioNotesState } from './audio_notes_state.ts';

export { AudioNotesEvent } from './audio_notes_event.ts';
export { AudioNotesState } from './audio_notes_state.ts';

/** The voice notes of one screen, live. */
export class AudioNotesBloc extends Bloc<AudioNotesEvent, AudioNotesState> {
  constructor(private readonly repository: AudioNoteRepository) {
    super(AudioNotesState.initial());
    this.on('started', async ({ screenId }, emit) => {
      emit(AudioNotesState.loading());
      // A failing stream ends the handler; the error goes to the observer's log.
      await emit.forEach(this.repository.getAudioNotesByScreenId(screenId), {
        onData: (notes) => AudioNotesState.success(notes),
      });
    });
  }
}
