// Small voice-note fixtures shared by the voice-help tests.
import { AudioHelpEntity } from './audio_note.ts';
import { UserProfile } from './user_profile.ts';

export const ann = new UserProfile({
  fullName: 'Ann Wanjiru',
  id: '65409089a1609267f1690d01',
  phoneNumber: '0712345678',
  userId: 'ann',
});

/**
 * With only an id, the note sits at the centre (0.5, 0.5) and belongs to `ann`; `isAuthor` stays
 * true even for another `author`.
 */
export function note(id: string, x = 0.5, y = 0.5, author: UserProfile = ann): AudioHelpEntity {
  return new AudioHelpEntity(id, `https://files.example/${id}.mp3`, 'mainMenu', x, y, true, author);
}
