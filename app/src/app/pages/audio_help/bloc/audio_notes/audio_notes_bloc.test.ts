/*
 * Drives AudioNotesBloc with a Subject in place of a screen's live note list. The tests follow it
 * from initial through loading to success, check that equal states are dropped, and check what a
 * failing stream and a close do to the state and the subscription.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { note } from '#domain/entities/audio_note_fixture.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { Bloc, BlocObserver, type AnyBloc } from '#platform/bloc/index.ts';
import { AudioNotesBloc, AudioNotesEvent, AudioNotesState } from './audio_notes_bloc.ts';

function fakeRepository() {
  // Passes lists only to those subscribed at that moment, so a test has to let the bloc subscribe
  // before it calls next.
  const lists = new Subject<AudioHelpEntity[]>();
  const asked: string[] = [];
  const repository: AudioNoteRepository = {
    getAudioNotesByScreenId: (screenId) => {
      asked.push(screenId);
      return lists;
    },
    getAudioNoteById: () => Promise.reject(new Error('unused')),
    addAudioNote: () => Promise.reject(new Error('unused')),
    deleteAudioNote: () => Promise.reject(new Error('unused')),
  };
  return { repository, lists, asked };
}

/**
 * Gives the event handler a turn of the event loop to run and subscribe, since add does not wait
 * for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioNotesBloc', () => {
  it('starts initial, then loading, then one success per list of the screen', async () => {
    const { repository, lists, asked } = fakeRepository();
    const bloc = new AudioNotesBloc(repository);
    expect(String(bloc.state)).toBe('AudioNotesState.initial()');
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(AudioNotesEvent.started('mainMenu'));
    await flush();
    lists.next([]);
    lists.next([note('a', 0.25, 0.75)]);
    lists.next([note('a', 0.25, 0.75)]);
    expect(asked).toEqual(['mainMenu']);
    // Three lists were pushed, but the expected states are loading and two successes; the third
    // list repeats the second.
    expect(states.slice(0, 3)).toEqual([
      'AudioNotesState.loading()',
      'AudioNotesState.success(audioNotes: [])',
      `AudioNotesState.success(audioNotes: [AudioHelpEntity(id: a, audioUrl: https://files.example/a.mp3, screenId: mainMenu, x: 0.25, y: 0.75, isAuthor: true, author: Instance of 'UserProfile')])`,
    ]);
    // The same notes (the same author object) make an equal state, which is dropped.
    expect(states).toHaveLength(3);
    expect(String(AudioNotesEvent.started('home'))).toBe('AudioNotesEvent.started(screenId: home)');
    await bloc.close();
  });

  it('compares success states element by element', () => {
    // The two states hold separate arrays, so they are equal only if the elements are compared and
    // not the array references.
    expect(AudioNotesState.success([note('a')]).equals(AudioNotesState.success([note('a')]))).toBe(true);
    expect(AudioNotesState.success([note('a')]).equals(AudioNotesState.success([note('b')]))).toBe(false);
    // The same id at x 0.1 and at x 0.2 counts as different, so a moved note gives a new state and
    // its marker is drawn again.
    expect(AudioNotesState.success([note('a', 0.1)]).equals(AudioNotesState.success([note('a', 0.2)]))).toBe(
      false,
    );
  });

  it('keeps its state when the stream fails and reports the error; closing ends the subscription', async () => {
    const errors: unknown[] = [];
    // The observer is a static field shared by all blocs, so the old one is put back in the
    // finally block even when a check fails.
    const previous = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: AnyBloc, error: unknown) {
        errors.push(error);
      }
    })();
    try {
      const { repository, lists } = fakeRepository();
      const bloc = new AudioNotesBloc(repository);
      bloc.add(AudioNotesEvent.started('home'));
      await flush();
      lists.next([note('a')]);
      // An error ends a Subject for good, which is why the closing check below uses a second
      // repository.
      lists.error(new Error('store closed'));
      await flush();
      // The list with note 'a' stays in place; the failure goes to the observer and not into a
      // state.
      expect(bloc.state.case).toBe('success');
      expect(errors.map(String)).toEqual(['Error: store closed']);

      const second = fakeRepository();
      const other = new AudioNotesBloc(second.repository);
      other.add(AudioNotesEvent.started('home'));
      await flush();
      // Checked before the close as well, so that the false afterwards is known to come from
      // closing.
      expect(second.lists.observed).toBe(true);
      await other.close();
      expect(second.lists.observed).toBe(false);
    } finally {
      Bloc.observer = previous;
    }
  });
});
