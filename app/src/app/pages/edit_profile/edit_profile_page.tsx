/*
 * Connects the shared profile editor to an EditProfileBloc that belongs to this screen. The editor
 * starts from the signed-in user's profile and hands its fields back through onSubmit, which
 * become one submit event. The bloc's state then returns to the editor as isLoading, while success
 * and error end in a bar.
 */
import { useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { BlocProvider, useBloc, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { AppColors } from '#app/utils/colors.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { useScreenBloc } from '#platform/bloc/screen_bloc.ts';
import { ProfileEditorPage } from '#app/pages/profile_editor/profile_editor_page.tsx';
import { EditProfileBloc } from './bloc/edit_profile_bloc.ts';
import { EditProfileEvent } from './bloc/edit_profile_event.ts';

/** Changing the signed-in user's name, phone number, password and photo. */
export function EditProfilePage() {
  return <EditProfileScreen />;
}

function EditProfileScreen() {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  // The bloc itself is taken and not its state, so later authentication changes do not redraw this
  // screen through this call.
  const authBloc = useBloc(AuthBloc);
  // Read once: the editor copies the profile into its fields when it starts.
  const [userProfile] = useState(() =>
    authBloc.state.case === 'authenticated' ? authBloc.state.userProfile : null,
  );
  // Success shows a bar and does no navigation of its own. Initial and loading fall to the empty
  // default, as they matter for rendering alone.
  const bloc = useScreenBloc(
    () => getIt.get(EditProfileBloc),
    (state) =>
      state.maybeWhen(
        {
          // A saved profile rebuilds the router: these bars are shown from above it.
          success: () => showSuccessSnackBar(t('editProfile.success'), messenger),
          error: ({ error }) => showErrorSnackBar(error, messenger),
        },
        () => {},
      ),
  );
  // Feeds isLoading below; the editor stays mounted in every state, unlike a form that is swapped
  // for a spinner.
  const state = useBlocState(bloc);

  return (
    <BlocProvider value={bloc}>
      <AudioHelpOverlay
        screenId="editProfile"
        showBottomBar
        appBar={<TactileAppBar showLogo />}
        backgroundColor={AppColors.green}
      >
        <ProfileEditorPage
          isLoading={state.case === 'loading'}
          userProfile={userProfile}
          title="editProfile.title"
          onSubmit={(phoneNumber, password, name, image) =>
            bloc.add(EditProfileEvent.submit(phoneNumber, password, name, image))
          }
        />
      </AudioHelpOverlay>
    </BlocProvider>
  );
}
