import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { DeleteAudioNoteEvent } from './delete_audio_note_event.ts';
import { DeleteAudioNoteState } from './delete_audio_note_state.ts';

export { DeleteAudioNoteEvent } from './delete_audio_note_event.ts';
export { DeleteAudioNoteState } from './delete_audio_note_state.ts';

export const notTheAuthor = 'Only the author of a voice note can delete it';

/** Deletes the signed-in user's own note; a failure leaves it initial (and is logged). */
export class DeleteAudioNoteBloc extends Bloc<DeleteAudioNoteEvent, DeleteAudioNoteState> {
  constructor(private readonly repository: AudioNoteRepository) {
    super(DeleteAudioNoteState.initial());
    this.on('submit', async ({ audioNoteId }, emit) => {
      // The button is offered to the author only; refuse here too, so no other path deletes someone else's note.
      const note = await this.repository.getAudioNoteById(audioNoteId);
      if (!note.isAuthor) throw new Error(notTheAuthor);
      await this.repository.deleteAudioNote(audioNoteId);
      emit(DeleteAudioNoteState.success());
    });
  }
}
