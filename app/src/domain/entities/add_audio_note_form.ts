/** What the recorder hands over to store a new voice note. */
export class AddAudioNoteForm {
  constructor(
    /** Path of the recorded file on the device. */
    readonly audioFilePath: string,
    readonly screenId: string,
    readonly x: number,
    readonly y: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddAudioNoteForm &&
      other.audioFilePath === this.audioFilePath &&
      other.screenId === this.screenId &&
      other.x === this.x &&
      other.y === this.y
    );
  }

  toString(): string {
    return `AddAudioNoteForm(audioFilePath: ${this.audioFilePath}, screenId: ${this.screenId}, x: ${this.x}, y: ${this.y})`;
  }
}
