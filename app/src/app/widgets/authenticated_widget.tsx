import { BlocBuilder } from '#platform/bloc/index.ts';
import { AuthBloc } from '../core/auth/auth_bloc.ts';
import { assetUrl } from '#util/assets.ts';
import { UserAvatarWidget, emptyAvatarAsset } from './user_avatar_widget.tsx';

// The circle's fill behind the picture: the default avatar background of the app's blue theme.
const avatarBackground = '#1976D2';

/** The signed-in user's avatar; while nobody is signed in, the empty avatar alone at its own size. */
export function AuthenticatedUserAvatarWidget({ radius }: { radius: number }) {
  return (
    <BlocBuilder
      bloc={AuthBloc}
      builder={(state) =>
        state.case === 'authenticated' ? (
          <span
            data-testid="authenticated-avatar"
            style={{
              display: 'inline-block',
              lineHeight: 0,
              borderRadius: '50%',
              backgroundColor: avatarBackground,
            }}
          >
            <UserAvatarWidget imageUrl={state.userProfile.secureImageUrl} radius={radius} />
          </span>
        ) : (
          <img data-testid="empty-avatar" src={assetUrl(emptyAvatarAsset)} alt="" />
        )
      }
    />
  );
}
