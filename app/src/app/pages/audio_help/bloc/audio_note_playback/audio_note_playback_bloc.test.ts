/*
 * Sends AudioNotePlaybackBloc one started event over a fake repository and a fake file cache, then
 * compares the printed states and the number of reported errors. A failure in either source has to
 * show up twice: as the error state and as one reported error.
 */
import { describe, expect, it } from 'vitest';
import { collectingBlocErrors } from '#test/bloc_errors.ts';
import { note } from '#domain/entities/audio_note_fixture.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import type { AudioFileCache } from '#platform/audio/index.ts';
import { AudioNotePlaybackBloc, AudioNotePlaybackEvent } from './audio_note_playback_bloc.ts';

function repository(found: boolean): AudioNoteRepository {
  return {
    getAudioNotesByScreenId: () => {
      throw new Error('unused');
    },
    getAudioNoteById: (id) =>
      found ? Promise.resolve(note(id)) : Promise.reject(new Error('Audio note not found')),
    addAudioNote: () => Promise.reject(new Error('unused')),
    deleteAudioNote: () => Promise.reject(new Error('unused')),
  };
}

const cached: AudioFileCache = { getSingleFile: async (url) => `/CACHE/${url.split('/').pop()}` };
/**
 * Paired with a note that is found, so the failure comes from the second step, the download.
 */
const unreachable: AudioFileCache = { getSingleFile: () => Promise.reject(new Error('offline')) };

describe('AudioNotePlaybackBloc', () => {
  it.each([
    [
      'a note whose recording is cached',
      true,
      cached,
      [
        "AudioNotePlaybackState.loaded(audioNote: AudioHelpEntity(id: a, audioUrl: https://files.example/a.mp3, screenId: mainMenu, x: 0.5, y: 0.5, isAuthor: true, author: Instance of 'UserProfile'), audioFilePath: /CACHE/a.mp3)",
      ],
      0,
    ],
    [
      'an unknown note',
      false,
      cached,
      ['AudioNotePlaybackState.error(message: Error: Audio note not found)'],
      1,
    ],
    [
      'a recording that cannot be downloaded',
      true,
      unreachable,
      ['AudioNotePlaybackState.error(message: Error: offline)'],
      1,
    ],
  ])('started with %s', async (_, found, cache, expected, errorCount) => {
    await collectingBlocErrors(async (errors) => {
      const bloc = new AudioNotePlaybackBloc(repository(found), cache);
      const states: string[] = [];
      bloc.stream.subscribe((s) => states.push(String(s)));
      bloc.add(AudioNotePlaybackEvent.started('a'));
      // One turn of the event loop is enough, since both fakes settle without timers.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Each case expects a single state: the bloc emits nothing for loading, only the outcome.
      expect(states).toEqual(expected);
      expect(errors).toHaveLength(errorCount);
    });
  });
});
