/*
 * On started, fetches the note and then the file at its audioUrl, and emits both together as
 * loaded. The order is fixed, because the URL is known only from the note. No loading state is
 * emitted, so initial lasts for the whole wait.
 */
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import type { AudioFileCache } from '#platform/audio/audio_file_cache.ts';
import { AudioNotePlaybackEvent } from './audio_note_playback_event.ts';
import { AudioNotePlaybackState } from './audio_note_playback_state.ts';

export { AudioNotePlaybackEvent } from './audio_note_playback_event.ts';
export { AudioNotePlaybackState } from './audio_note_playback_state.ts';

/** Fetches a note and its recording into the local cache; a failure ends in the error state. */
export class AudioNotePlaybackBloc extends Bloc<AudioNotePlaybackEvent, AudioNotePlaybackState> {
  constructor(
    private readonly repository: AudioNoteRepository,
    private readonly fileCache: AudioFileCache,
  ) {
    super(AudioNotePlaybackState.initial());
    this.on('started', async ({ audioNoteId }, emit) => {
      try {
        const note = await this.repository.getAudioNoteById(audioNoteId);
        const path = await this.fileCache.getSingleFile(note.audioUrl);
        emit(AudioNotePlaybackState.loaded(note, path));
      } catch (error) {
        // Reports the error to the bloc machinery besides showing it. The state keeps the plain
        // string form, such as 'Error: offline'.
        this.addError(error);
        emit(AudioNotePlaybackState.error(String(error)));
      }
    });
  }
}
