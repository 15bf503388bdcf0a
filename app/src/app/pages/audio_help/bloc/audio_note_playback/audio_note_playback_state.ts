/*
 * Defines the playback states: loaded pairs the note with its recording's local path, and initial
 * also covers the wait.
 */
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const AudioNotePlaybackState = union('AudioNotePlaybackState', {
  initial: () => ({}),
  loaded: (audioNote: AudioHelpEntity, audioFilePath: string) => ({ audioNote, audioFilePath }),
  error: (message: string) => ({ message }),
});
export type AudioNotePlaybackState = UnionOf<typeof AudioNotePlaybackState>;
