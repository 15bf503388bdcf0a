import { useTr } from '#src/i18n.ts';
import { BlocBuilder } from '#platform/bloc/index.ts';
import { AuthBloc } from '../core/auth/auth_bloc.ts';
import { useAppNavigator } from '../navigation/use_app_navigator.ts';
import { assetUrl } from '#util/assets.ts';
import { avatarButtonStyle } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { UserAvatarWidget, emptyAvatarAsset } from './user_avatar_widget.tsx';

/** The signed-in user's avatar, following the authentication state; the empty avatar while signed out. */
export function SignedInAvatar({ radius }: { radius: number }) {
  return (
    <BlocBuilder
      bloc={AuthBloc}
      builder={(state) =>
        state.case === 'authenticated' ? (
          <UserAvatarWidget imageUrl={state.userProfile.secureImageUrl} radius={radius} />
        ) : (
          <img src={assetUrl(emptyAvatarAsset)} alt="" width={2 * radius} height={2 * radius} />
        )
      }
    />
  );
}

const style = avatarButtonStyle.copyWith({ radius: 60 });

/** The user's picture in the middle of the home page; opens the main menu. */
export function AvatarButton() {
  const tr = useTr();
  const { push } = useAppNavigator();
  return (
    <CircularTactileButton
      style={style}
      ariaLabel={tr('home.MainMenuButton')}
      onPressed={() => void push('/main-menu')}
    >
      <SignedInAvatar radius={60} />
    </CircularTactileButton>
  );
}
