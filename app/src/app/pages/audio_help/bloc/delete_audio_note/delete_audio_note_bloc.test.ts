/*
 * Runs the delete bloc against an in-memory repository and compares three traces of a submit:
 * states emitted, ids deleted and errors collected. The table covers a success and a stop at the
 * lookup, the author check and the deletion. A row expects either the success state or one error
 * message, with no state.
 */
import { describe, expect, it } from 'vitest';
import { collectingBlocErrors } from '#test/bloc_errors.ts';
import { ann, note } from '#domain/entities/audio_note_fixture.ts';
import { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { DeleteAudioNoteBloc, DeleteAudioNoteEvent, notTheAuthor } from './delete_audio_note_bloc.ts';

const own = note('a');
const others = new AudioHelpEntity('b', 'https://files.example/b.mp3', 'mainMenu', 0.5, 0.5, false, ann);

function repository(deleted: string[], failDelete = false): AudioNoteRepository {
  const notes = new Map([
    ['a', own],
    ['b', others],
  ]);
  return {
    getAudioNotesByScreenId: () => {
      throw new Error('unused');
    },
    getAudioNoteById: async (id) => {
      const found = notes.get(id);
      if (!found) throw new Error('Audio note not found');
      return found;
    },
    addAudioNote: () => Promise.reject(new Error('unused')),
    // Fails before recording the id, so the failing row can expect an empty deleted list.
    deleteAudioNote: async (id) => {
      if (failDelete) throw new Error('Audio note not found');
      deleted.push(id);
    },
  };
}

describe('DeleteAudioNoteBloc', () => {
  it.each([
    ['the own note', 'a', false, ['DeleteAudioNoteState.success()'], ['a'], []],
    ["another user's note", 'b', false, [], [], [notTheAuthor]],
    ['an unknown note', 'zz', false, [], [], ['Audio note not found']],
    ['a failing deletion', 'a', true, [], [], ['Audio note not found']],
  ])('submit for %s', async (_, id, failDelete, expected, expectDeleted, expectErrors) => {
    await collectingBlocErrors(async (errors) => {
      const deleted: string[] = [];
      const bloc = new DeleteAudioNoteBloc(repository(deleted, failDelete));
      const states: string[] = [];
      // The empty lists expected on failure also show that the initial state is not replayed to a
      // subscriber.
      bloc.stream.subscribe((s) => states.push(String(s)));
      bloc.add(DeleteAudioNoteEvent.submit(id));
      // The handler runs asynchronously; a zero timeout lets the repository's already settled
      // promises run through first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(states).toEqual(expected);
      expect(deleted).toEqual(expectDeleted);
      expect(errors.map((e) => (e as Error).message)).toEqual(expectErrors);
    });
  });
});
