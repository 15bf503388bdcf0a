/*
 * Shows the sign-in form and carries its input to LoginBloc. A tap validates the fields and adds a
 * submitted event; the states that come back are used twice. The callback given to useScreenBloc
 * handles one-time effects, going home or showing an error, while the state read with useBlocState
 * decides what is drawn: a progress circle, the form, or the form with a password reset below it.
 */
import { getIt } from '#platform/get_it/index.ts';
import { BlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { Preferences, PrefKeys } from '#platform/preferences/index.ts';
import { Validators } from '#data/validator.ts';
import { useTr } from '#src/i18n.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { showErrorSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { LoginBloc } from './bloc/login_bloc.ts';
import { LoginEvent } from './bloc/login_event.ts';
import {
  centredWait,
  formColumn,
  headerText,
  PublicPageFrame,
  rightArrowIcon,
} from '#app/widgets/public_page_frame.tsx';
import { useScreenBloc } from '#platform/bloc/screen_bloc.ts';

/** Signing in with phone number and password. */
export function LoginPage() {
  return <LoginScreen />;
}

function LoginScreen() {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { go, push } = useAppNavigator();
  // Starts with the number kept from an earlier sign-in, or empty when none is stored. Preferences
  // must be registered in the locator before this screen renders.
  const phone = useTextController(getIt.get(Preferences).getString(PrefKeys.lastLoginPhone) ?? '');
  // The controllers belong to the screen and not to the form below, so the typed text is still
  // there when the form returns after loading.
  const password = useTextController();
  const form = useFormController();
  // Reacts to states as they arrive; the empty function at the end takes the initial and loading
  // states, which need no action beyond drawing.
  const bloc = useScreenBloc(
    () => getIt.get(LoginBloc),
    (state, mounted) =>
      state.maybeWhen(
        {
          success: () => {
            debugPrint('Login Success');
            // The sign-in itself may already have closed this screen; in that case it must not
            // navigate any more.
            if (mounted) go('/');
          },
          // The messenger was obtained during render, because a hook cannot be called from inside
          // this callback.
          error: ({ error }) => {
            debugPrint('Login Error: ' + error);
            showErrorSnackBar(error, messenger);
          },
        },
        () => {},
      ),
  );
  const state = useBlocState(bloc);

  // When a field fails its validator, the messages appear under the fields and no event reaches
  // the container.
  const submitForm = () => {
    debugPrint('Submitting form');
    if (!form.validate()) return;
    // The phone text goes out exactly as typed: "+254 712 345 678" keeps its spaces and prefix.
    bloc.add(LoginEvent.submitted(phone.text, password.text));
  };

  // While loading, the whole form gives way to the progress circle, so there is no button left to
  // tap. The reset part is tied to the error state: it goes away when a new attempt starts and
  // returns if that one fails too. Its button reads the phone text at the moment of the tap, so a
  // number corrected after the failure is the one passed on.
  return (
    <BlocProvider value={bloc}>
      <PublicPageFrame>
        {state.case === 'loading' ? (
          <div style={centredWait}>
            <LoadingProgress size={128} />
          </div>
        ) : (
          <TactileForm controller={form}>
            <div style={formColumn}>
              <SvgPicture
                source={{ asset: 'assets/images/displays/login.svg' }}
                style={{ width: '100%', maxHeight: 220, objectFit: 'contain' }}
              />
              <p style={headerText}>{t('login.HeaderText')}</p>
              <TactileInputField
                style={whiteConcaveTactileSurface}
                controller={phone}
                label="login.PhoneNumber"
                keyboardType="phone"
                autoComplete="tel"
                validator={Validators.validatePhoneNumber}
                height={64}
              />
              <TactileInputField
                style={whiteConcaveTactileSurface}
                controller={password}
                label="login.Password"
                isPassword
                autoComplete="current-password"
                validator={Validators.validatePasswordRequired}
                height={64}
              />
              <TactileButton
                style={blackTactileButton}
                label="login.ButtonLabel"
                leadingWidget={
                  <SvgPicture source={{ asset: 'assets/images/icons/closed_lock_icon.svg' }} width={24} />
                }
                trailingWidget={rightArrowIcon}
                onPressed={submitForm}
              />
              {state.case === 'error' && (
                <>
                  <p style={headerText}>{t('login.ForgotPassword')}</p>
                  <TactileButton
                    style={blackTactileButton}
                    label="login.ResetButtonLabel"
                    leadingWidget={
                      <SvgPicture source={{ asset: 'assets/images/icons/reset_icon.svg' }} width={24} />
                    }
                    trailingWidget={rightArrowIcon}
                    onPressed={() => void push('/password-reset', phone.text)}
                  />
                </>
              )}
            </div>
          </TactileForm>
        )}
      </PublicPageFrame>
    </BlocProvider>
  );
}
