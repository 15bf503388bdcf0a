/*
 * Asks for the account's password and sends it to a DeleteAccountBloc that belongs to this screen.
 * While the request runs, a progress picture replaces the form, which also takes both buttons
 * away. The listener given to useScreenBloc handles the end: success shows a bar and moves to
 * onboarding, an error shows its message and the form comes back for another try.
 */
import { useTr } from '#src/i18n.ts';
import { BlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import {
  blackTactileButton,
  redTactileButton,
  whiteConcaveTactileSurface,
} from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { centredWait, formColumn, headerText } from '#app/widgets/public_page_frame.tsx';
import { useScreenBloc } from '#platform/bloc/screen_bloc.ts';
import { DeleteAccountBloc } from './bloc/delete_account_bloc.ts';
import { DeleteAccountEvent } from './bloc/delete_account_event.ts';

/** Deleting the account after asking for its password. */
export function DeleteAccountPage() {
  return <DeleteAccount />;
}

function DeleteAccount() {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { go, pop, canPop } = useAppNavigator();
  // The controller lives in this component and not in the input field, because the field is
  // unmounted during loading. The typed text is therefore not lost with it when an error brings
  // the form back.
  const password = useTextController();
  // The listener deals with one-off effects, while the loading case is left to rendering. States
  // without a handler fall to the empty default.
  const bloc = useScreenBloc(
    () => getIt.get(DeleteAccountBloc),
    (state, mounted) =>
      state.maybeWhen(
        {
          // The deletion signs the user out, which rebuilds the router: the bar is shown from above it.
          success: () => {
            // The messenger was obtained during render and is passed in, so showing the bar needs
            // nothing from the screen at this moment.
            showSuccessSnackBar(t('deleteAccount.SuccessMessage'), messenger);
            // Sign-out may already have removed this screen, and then there is no navigation left
            // for it to do.
            if (mounted) go('/onboarding');
          },
          error: ({ message }) => showErrorSnackBar(message, messenger),
        },
        () => {},
      ),
  );
  // This subscription is what redraws the screen when loading starts or ends; the listener above
  // does not render anything.
  const state = useBlocState(bloc);

  return (
    <BlocProvider value={bloc}>
      <AudioHelpOverlay
        screenId="delete_account"
        showBottomBar
        appBar={<TactileAppBar showLogo />}
        backgroundColor={AppColors.green}
      >
        <AppScrollbar>
          {state.case === 'loading' ? (
            <div style={centredWait}>
              <LoadingProgress size={128} />
            </div>
          ) : (
            <div style={formColumn}>
              <SvgPicture
                source={{ asset: 'assets/images/icons/new_logo.svg' }}
                width={80}
                style={{ alignSelf: 'center' }}
              />
              <p style={headerText}>{t('deleteAccount.HeaderText')}</p>
              {/* No form: the backend judges the password as typed. */}
              <TactileInputField
                style={whiteConcaveTactileSurface}
                controller={password}
                hint="deleteAccount.PasswordLabel"
                isPassword
                autoComplete="current-password"
                height={64}
              />
              <p style={headerText}>{t('deleteAccount.BodyText')}</p>
              <TactileButton
                style={redTactileButton}
                label="deleteAccount.DeleteButtonLabel"
                onPressed={() => bloc.add(DeleteAccountEvent.deleteAccount(password.text))}
              />
              <TactileButton
                style={blackTactileButton}
                label="deleteAccount.CancelButtonLabel"
                onPressed={() => (canPop() ? pop() : go('/'))}
              />
            </div>
          )}
        </AppScrollbar>
      </AudioHelpOverlay>
    </BlocProvider>
  );
}
