import { map, type Observable } from 'rxjs';
import { AudioNotes, User } from '../models/realm_models/index.ts';
import type { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import type { Store } from '#platform/store/index.ts';
import { ObjectId } from '#platform/values/index.ts';
import { AudioUtils } from '#util/audio_utils.ts';
import type { UploadResponse } from '#util/upload_client.ts';
import { whenReady, type StoreHolder } from './live.ts';

/** What the repository needs of the store configuration: the open store, once a re-open has finished. */
export type AudioNoteStoreHolder = StoreHolder;

/** What the repository needs of the authentication repository. */
export interface AudioNoteAuthor {
  getUserId(): string;
}

export type AudioUploader = (filePath: string) => Promise<UploadResponse>;

export const audioNoteNotFound = 'Audio note not found';
export const authorNotStored =
  'Your user record is not on this device yet; try again once it has synchronised';

function objectIdOf(hex: string): ObjectId | null {
  try {
    return ObjectId.fromHex(hex);
  } catch {
    return null;
  }
}

export class DefaultAudioNoteRepository implements AudioNoteRepository {
  constructor(
    private readonly config: AudioNoteStoreHolder,
    private readonly authRepository: AudioNoteAuthor,
    private readonly upload: AudioUploader = (path) => AudioUtils.uploadAudio(path),
  ) {}

  getAudioNotesByScreenId(screenId: string): Observable<AudioHelpEntity[]> {
    return whenReady(this.config, (store) => {
      const notes = store.query(AudioNotes, { eq: ['screenId', screenId] });
      const userId = this.authRepository.getUserId();
      // A note whose author is not on this device cannot be shown with its author: leave it out.
      return notes.changes.pipe(
        map((result) =>
          result
            .map((note) => AudioHelpEntity.fromRealm(note, userId))
            .filter((entity): entity is AudioHelpEntity => entity !== null),
        ),
      );
    });
  }

  async getAudioNoteById(id: string): Promise<AudioHelpEntity> {
    const store = await this.config.ready();
    const objectId = objectIdOf(id);
    const record = objectId && store.find(AudioNotes, objectId);
    // A note without its author is not listed either.
    const entity = record && AudioHelpEntity.fromRealm(record, this.authRepository.getUserId());
    if (!entity) throw new Error(audioNoteNotFound);
    return entity;
  }

  async addAudioNote(form: AddAudioNoteForm): Promise<void> {
    // Refused before the upload: a note without its author could never be listed or deleted by them.
    if (!this.ownUser(await this.config.ready())) throw new Error(authorNotStored);
    const answer = await this.upload(form.audioFilePath);
    // read again after the upload: the store may have been re-opened meanwhile
    const store = await this.config.ready();
    const author = this.ownUser(store);
    if (!author) throw new Error(authorNotStored);
    await store.write((tx) => {
      tx.add(
        new AudioNotes(new ObjectId(), {
          audioUrl: answer.secureUrl || answer.url,
          author,
          screenId: form.screenId,
          x: form.x,
          y: form.y,
        }),
      );
    });
  }

  async deleteAudioNote(id: string): Promise<void> {
    const store = await this.config.ready();
    const objectId = objectIdOf(id);
    const record = objectId && store.find(AudioNotes, objectId);
    if (!record) throw new Error(audioNoteNotFound);
    await store.write((tx) => tx.delete(record));
  }

  private ownUser(store: Store): User | null {
    const id = objectIdOf(this.authRepository.getUserId());
    return id && store.find(User, id);
  }
}
