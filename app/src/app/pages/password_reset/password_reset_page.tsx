/*
 * Lets the user correct the phone number and ask for a reset link. A press adds a submit event to
 * the bloc, and the resulting states are used twice: a listener given to useScreenBloc turns
 * success and error into snack bars, while useBlocState redraws the page to swap the button for a
 * progress indicator. The typed text stays in its controller, outside the bloc, until the press.
 */
import { BlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useTr } from '#src/i18n.ts';
import { debugPrint } from '#util/debug_print.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import {
  formColumn,
  headerText,
  loginPicture,
  PublicPageFrame,
  resetIcon,
  rightArrowIcon,
} from '#app/widgets/public_page_frame.tsx';
import { useScreenBloc } from '#platform/bloc/screen_bloc.ts';
import { PasswordResetBloc } from './bloc/password_reset_bloc.ts';
import { PasswordResetEvent } from './bloc/password_reset_event.ts';

/** Asking for a reset link for the phone number typed on the login screen. */
export function PasswordResetPage({ phoneNumber }: { phoneNumber: string }) {
  return <PasswordResetScreen phoneNumber={phoneNumber} />;
}

function PasswordResetScreen({ phoneNumber }: { phoneNumber: string }) {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  // The number handed to the page is the starting text of the field, which the user can still
  // edit.
  const phone = useTextController(phoneNumber);
  // Messages belong in this listener and not in the render below, where they would be shown again
  // at each redraw; initial and loading fall through to the empty handler.
  const bloc = useScreenBloc(
    () => getIt.get(PasswordResetBloc),
    (state) =>
      state.maybeWhen(
        {
          success: () => {
            debugPrint('Password reset Success');
            showSuccessSnackBar(t('passwordReset.SuccessMessage'), messenger);
          },
          // The error text goes to the snack bar as it came, without passing through t as the
          // success key does.
          error: ({ error }) => {
            debugPrint('Password rest Error: ' + error);
            showErrorSnackBar(error, messenger);
          },
        },
        () => {},
      ),
  );
  // While loading, the button is not on the page, so pressing again cannot send a second request.
  const state = useBlocState(bloc);

  return (
    <BlocProvider value={bloc}>
      <PublicPageFrame>
        <div style={formColumn}>
          {loginPicture}
          <p style={headerText}>{t('passwordReset.HeaderText')}</p>
          {/* No form: the backend judges the number as typed. */}
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={phone}
            label="login.PhoneNumber"
            keyboardType="phone"
            autoComplete="tel"
            height={64}
          />
          {state.case === 'loading' ? (
            <LoadingProgress size={64} />
          ) : (
            <TactileButton
              style={blackTactileButton}
              label="login.ResetButtonLabel"
              leadingWidget={resetIcon}
              trailingWidget={rightArrowIcon}
              onPressed={() => bloc.add(PasswordResetEvent.submit(phone.text))}
            />
          )}
        </div>
      </PublicPageFrame>
    </BlocProvider>
  );
}
