import type { UserProfile } from '#domain/entities/user_profile.ts';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { UserAvatarWidget } from './user_avatar_widget.tsx';

export interface UserCardProps {
  profile: UserProfile;
  /** White when not given. */
  color?: Color;
}

/** A user's avatar, name and phone number. */
export function UserCard({ profile, color }: UserCardProps) {
  return (
    <div style={{ backgroundColor: cssColor(color ?? AppColors.white), padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 72, padding: '0 16px' }}>
        <UserAvatarWidget imageUrl={profile.secureImageUrl} radius={30} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={bodyText1}>{profile.fullName}</span>
          <span style={{ ...bodyText1, fontSize: 16 }}>{profile.phoneNumber}</span>
        </div>
      </div>
    </div>
  );
}
