import type { Observable } from 'rxjs';
import type { AddAudioNoteForm } from '../entities/add_audio_note_form.ts';
import type { AudioHelpEntity } from '../entities/audio_note.ts';

/** The voice notes of every user, by screen. */
export interface AudioNoteRepository {
  /** Every user's notes of the screen: the whole list at once and after every change. */
  getAudioNotesByScreenId(screenId: string): Observable<AudioHelpEntity[]>;
  /** Fails with "Audio note not found" for an unknown id. */
  getAudioNoteById(id: string): Promise<AudioHelpEntity>;
  /** Uploads the recording, then stores the note; completes when it is stored. */
  addAudioNote(form: AddAudioNoteForm): Promise<void>;
  /** Fails with "Audio note not found" for an unknown id. */
  deleteAudioNote(id: string): Promise<void>;
}
