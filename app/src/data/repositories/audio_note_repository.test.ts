import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { openStore, type Store } from '#platform/store/index.ts';
import { ObjectId } from '#platform/values/index.ts';
import type { UploadResponse } from '#util/upload_client.ts';
import { AudioNotes, User, recordClasses } from '../models/realm_models/index.ts';
import { DefaultAudioNoteRepository, audioNoteNotFound, authorNotStored } from './audio_note_repository.ts';

let stores: Store[] = [];
let accounts = 0;
afterEach(() => {
  for (const store of stores) store.close();
  stores = [];
});

const me = new ObjectId();
const other = new ObjectId();

function user(id: ObjectId, fullName: string) {
  return new User(id, {
    fullName,
    hash: '',
    phoneNumber: `07${fullName.length}0000000`,
    userId: id.toHexString(),
  });
}

function answer(path: string): UploadResponse {
  const name = path.split('/').pop()!;
  return {
    assetId: 'a',
    publicId: name,
    createdAt: new Date(),
    url: `http://files.example/${name}`,
    secureUrl: `https://files.example/${name}`,
    originalFilename: name,
    tags: [],
    context: {},
    json: {},
  };
}

/** A repository over a real local store (IndexedDB), signed in as `me`. */
async function setUp({ withOwnUser = true } = {}) {
  const store = await openStore({ accountId: `audio-notes-${++accounts}`, types: recordClasses });
  stores.push(store);
  const users = [user(other, 'Baraka Otieno'), ...(withOwnUser ? [user(me, 'Ann Wanjiru')] : [])];
  await store.write((tx) => tx.addAll(users));
  const uploads: string[] = [];
  const repository = new DefaultAudioNoteRepository(
    { ready: async () => store },
    { getUserId: () => me.toHexString() },
    async (path) => {
      uploads.push(path);
      return answer(path);
    },
  );
  const addRaw = (screenId: string, author: ObjectId | null, x = 0.5, y = 0.5) => {
    const id = new ObjectId();
    return store
      .write((tx) =>
        tx.add(
          new AudioNotes(id, {
            audioUrl: `https://files.example/${id.toHexString()}.mp3`,
            author: author && store.find(User, author),
            screenId,
            x,
            y,
          }),
        ),
      )
      .then(() => id.toHexString());
  };
  return { store, repository, uploads, addRaw };
}

const summary = (list: AudioHelpEntity[]) => list.map((n) => `${n.author.fullName}:${n.isAuthor}`);

describe('DefaultAudioNoteRepository over the local store', () => {
  it('lists a screen without notes as an empty list first, then follows additions and deletions', async () => {
    const { repository, addRaw } = await setUp();
    const lists = firstValueFrom(repository.getAudioNotesByScreenId('mainMenu').pipe(take(3), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const id = await addRaw('mainMenu', other);
    await addRaw('home', me);
    await repository.deleteAudioNote(id);
    expect((await lists).map(summary)).toEqual([[], ['Baraka Otieno:false'], []]);
  });

  it("marks only the user's own notes as theirs, and leaves out notes without an author", async () => {
    const { repository, addRaw } = await setUp();
    await addRaw('editLanguage', other, 0.1, 0.9);
    await addRaw('editLanguage', null);
    await addRaw('editLanguage', me);
    const list = await firstValueFrom(repository.getAudioNotesByScreenId('editLanguage'));
    expect(summary(list)).toEqual(['Baraka Otieno:false', 'Ann Wanjiru:true']);
    expect([list[0].x, list[0].y, list[0].screenId]).toEqual([0.1, 0.9, 'editLanguage']);
  });

  it('adds a note with the https address of the upload and the user as author', async () => {
    const { repository, store, uploads } = await setUp();
    await repository.addAudioNote(new AddAudioNoteForm('/tmp/1700000000000.mp3', 'pieChart', 0.3, 0.6));
    expect(uploads).toEqual(['/tmp/1700000000000.mp3']);
    const [stored] = store.all(AudioNotes);
    expect(stored.audioUrl).toBe('https://files.example/1700000000000.mp3');
    expect([stored.screenId, stored.x, stored.y, stored.author?.idHex]).toEqual([
      'pieChart',
      0.3,
      0.6,
      me.toHexString(),
    ]);
    const entity = await repository.getAudioNoteById(stored.idHex);
    expect(entity.isAuthor).toBe(true);
  });

  it('refuses to add a note while the own user record is not on the device, before uploading', async () => {
    const { repository, store, uploads } = await setUp({ withOwnUser: false });
    await expect(repository.addAudioNote(new AddAudioNoteForm('/tmp/a.mp3', 'home', 0, 0))).rejects.toThrow(
      authorNotStored,
    );
    expect(uploads).toEqual([]);
    expect(store.all(AudioNotes).length).toBe(0);
  });

  it('writes nothing when the upload fails', async () => {
    const store = await openStore({ accountId: `audio-notes-${++accounts}`, types: recordClasses });
    stores.push(store);
    await store.write((tx) => tx.add(user(me, 'Ann Wanjiru')));
    const repository = new DefaultAudioNoteRepository(
      { ready: async () => store },
      { getUserId: () => me.toHexString() },
      () => Promise.reject(new Error('offline')),
    );
    await expect(repository.addAudioNote(new AddAudioNoteForm('/tmp/a.mp3', 'home', 0, 0))).rejects.toThrow(
      'offline',
    );
    expect(store.all(AudioNotes).length).toBe(0);
  });

  it.each([
    ['an unknown id', () => new ObjectId().toHexString()],
    ['a text that is no id', () => 'not-an-id'],
  ])('fails with "Audio note not found" for %s', async (_, id) => {
    const { repository } = await setUp();
    await expect(repository.getAudioNoteById(id())).rejects.toThrow(audioNoteNotFound);
    await expect(repository.deleteAudioNote(id())).rejects.toThrow(audioNoteNotFound);
  });

  it('after a deletion the note is not found any more', async () => {
    const { repository, addRaw } = await setUp();
    const id = await addRaw('home', me);
    await repository.deleteAudioNote(id);
    await expect(repository.getAudioNoteById(id)).rejects.toThrow(audioNoteNotFound);
  });
});
