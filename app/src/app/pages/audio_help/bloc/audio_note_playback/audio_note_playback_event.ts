/*
 * Defines the playback bloc's single event, which carries the note id to load.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const AudioNotePlaybackEvent = union('AudioNotePlaybackEvent', {
  started: (audioNoteId: string) => ({ audioNoteId }),
});
export type AudioNotePlaybackEvent = UnionOf<typeof AudioNotePlaybackEvent>;
