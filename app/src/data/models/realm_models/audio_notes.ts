import { AudioNotes as audioNotesType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** One recorded voice note placed on a screen. Stored as "audio-notes". */
export class AudioNotes extends RealmObject {
  static readonly schema = audioNotesType;
  declare audioUrl: string;
  declare author: User | null;
  declare screenId: string;
  declare x: number;
  declare y: number;

  constructor(id: ObjectId, values: RecordInit<AudioNotes>) {
    super(id, values);
  }
}
