/*
 * Checks the states AddAudioNoteBloc goes through for a submit, against a fake repository whose
 * addAudioNote each test supplies. States are compared as printed text, so the expected lists also
 * fix how states and their messages are printed.
 */
import { describe, expect, it } from 'vitest';
import { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { AddAudioNoteBloc, AddAudioNoteEvent } from './add_audio_note_bloc.ts';

const form = new AddAudioNoteForm('/CACHE/1700000000000.mp3', 'mainMenu', 0.25, 0.5);

function repository(addAudioNote: AudioNoteRepository['addAudioNote']): AudioNoteRepository {
  return {
    // Throws at once instead of rejecting, because this method returns a stream and not a promise.
    getAudioNotesByScreenId: () => {
      throw new Error('unused');
    },
    getAudioNoteById: () => Promise.reject(new Error('unused')),
    addAudioNote,
    deleteAudioNote: () => Promise.reject(new Error('unused')),
  };
}

async function statesOf(bloc: AddAudioNoteBloc, event: AddAudioNoteEvent) {
  const states: string[] = [];
  // Subscribed before the event is added, so loading is not missed. The initial state is not in
  // the collected list, as the stream passes on only later ones.
  bloc.stream.subscribe((s) => states.push(String(s)));
  bloc.add(event);
  // A zero timeout runs after the pending promise callbacks, so a fake that settles at once has
  // led to its final state by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

describe('AddAudioNoteBloc', () => {
  // In the refused case the message reads 'Exception: ' plus the thrown text; that prefix comes
  // from the bloc's exceptionText, not from the Error.
  it.each([
    [
      'a stored note',
      () => Promise.resolve(),
      ['AddAudioNoteState.loading()', 'AddAudioNoteState.success()'],
    ],
    [
      'a refused upload',
      () => Promise.reject(new Error('Upload failed with status 415: bad type')),
      [
        'AddAudioNoteState.loading()',
        'AddAudioNoteState.error(message: Exception: Upload failed with status 415: bad type)',
      ],
    ],
  ])('submit with %s', async (_, addAudioNote, expected) => {
    const seen: AddAudioNoteForm[] = [];
    const bloc = new AddAudioNoteBloc(
      repository((f) => {
        seen.push(f);
        return addAudioNote();
      }),
    );
    expect(String(bloc.state)).toBe('AddAudioNoteState.initial()');
    expect(await statesOf(bloc, AddAudioNoteEvent.submit(form))).toEqual(expected);
    // One submit makes one repository call, with the form's values unchanged.
    expect(seen).toEqual([form]);
  });

  it('reports success only once the upload and the write have answered, and may be tried again', async () => {
    // Does nothing until the second call puts its promise's resolve here; from then on the test
    // decides when the save ends.
    let finish: () => void = () => {};
    let calls = 0;
    const bloc = new AddAudioNoteBloc(
      repository(() => {
        calls++;
        // The first call fails and the second stays pending, so the bloc goes through loading,
        // error, loading and, after finish, success.
        return calls === 1
          ? Promise.reject(new Error('offline'))
          : new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    await statesOf(bloc, AddAudioNoteEvent.submit(form));
    expect(bloc.state.case).toBe('error');
    bloc.add(AddAudioNoteEvent.submit(form));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still loading after a full turn of the event loop, which shows that success waits for the
    // repository's answer.
    expect(bloc.state.case).toBe('loading');
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.case).toBe('success');
    expect(String(AddAudioNoteEvent.submit(form))).toBe(
      'AddAudioNoteEvent.submit(addAudioNoteForm: AddAudioNoteForm(audioFilePath: /CACHE/1700000000000.mp3, screenId: mainMenu, x: 0.25, y: 0.5))',
    );
  });
});
