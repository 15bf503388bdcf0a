import { deepEquals, textOf } from '#platform/union/index.ts';
import { UserProfile, type UserRecordFields } from './user_profile.ts';

/** What `fromRealm` reads of a stored voice note. */
export interface AudioNoteRecordFields {
  readonly idHex: string;
  readonly audioUrl: string;
  readonly screenId: string;
  readonly x: number;
  readonly y: number;
  readonly author: (UserRecordFields & { readonly idHex: string }) | null;
}

/** A voice note pinned on a screen, as the screens see it. */
export class AudioHelpEntity {
  constructor(
    readonly id: string,
    readonly audioUrl: string,
    readonly screenId: string,
    /** Fraction of the help layer's width (0 left, 1 right). */
    readonly x: number,
    /** Fraction of the help layer's height (0 top, 1 bottom). */
    readonly y: number,
    readonly isAuthor: boolean,
    readonly author: UserProfile,
  ) {
    Object.freeze(this);
  }

  /**
   * The entity of a stored note; null when the note has no author (written before the user's own record
   * arrived, or its author's account is gone), since an entity needs one.
   */
  static fromRealm(note: AudioNoteRecordFields, userId: string): AudioHelpEntity | null {
    const author = note.author;
    if (!author) return null;
    return new AudioHelpEntity(
      note.idHex,
      note.audioUrl,
      note.screenId,
      note.x,
      note.y,
      author.idHex === userId,
      UserProfile.fromUser(author),
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AudioHelpEntity &&
      other.id === this.id &&
      other.audioUrl === this.audioUrl &&
      other.screenId === this.screenId &&
      other.x === this.x &&
      other.y === this.y &&
      other.isAuthor === this.isAuthor &&
      deepEquals(other.author, this.author)
    );
  }

  toString(): string {
    return (
      `AudioHelpEntity(id: ${this.id}, audioUrl: ${this.audioUrl}, screenId: ${this.screenId}, ` +
      `x: ${this.x}, y: ${this.y}, isAuthor: ${this.isAuthor}, author: ${textOf(this.author)})`
    );
  }
}
