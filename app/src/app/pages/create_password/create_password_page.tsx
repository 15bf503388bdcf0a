/*
 * Lets a user who followed a reset link set a new password. The page keeps the token in state,
 * strips it from the address, and shows either the form or a notice that the link is incomplete.
 * From the form, a valid password goes to the bloc as an event; the bloc's states come back
 * through a listener, which navigates and shows messages, and through `useBlocState`, which swaps
 * the button for a progress indicator.
 */
import { useLayoutEffect, useState } from 'react';
import { Validators } from '#data/validator.ts';
import { useTr } from '#src/i18n.ts';
import { BlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { blackTactileButton, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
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
import { resetTokenParameter } from '#app/navigation/route_names.ts';
import { CreatePasswordBloc } from './bloc/create_password_bloc.ts';
import { CreatePasswordEvent } from './bloc/create_password_event.ts';

export { resetTokenParameter };

/** Takes the reset token out of the address bar, so it stays out of the history and of shared links. */
export function removeResetTokenFromAddress(): void {
  const url = new URL(window.location.href);
  // Leaves the history entry untouched when there is nothing to remove, which also makes a
  // repeated call harmless.
  if (!url.searchParams.has(resetTokenParameter)) return;
  url.searchParams.delete(resetTokenParameter);
  // Replaces the current entry instead of adding one, so Back cannot return to the address with
  // the token. The entry's existing state is handed on, since a router may keep its own data
  // there. `/passwordReset?token=tok-4f2a&lang=sw` becomes `/passwordReset?lang=sw`.
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

/** Setting a new password from the reset link; `token` is null when the link carried none. */
export function CreatePasswordPage({ token }: { token: string | null | undefined }) {
  // Kept from the first build: the address loses the token right after.
  const [kept] = useState(() => token || null);
  // Runs after the first render has stored the token, and before the browser paints. Stripping the
  // address during render could lose the token before it was kept.
  useLayoutEffect(removeResetTokenFromAddress, []);
  // Null, undefined and an empty string were all folded into null above, so the form never starts
  // with an empty token.
  return kept === null ? <MissingToken /> : <CreatePasswordScreen token={kept} />;
}

/**
 * Stands in for the form when there is no token, so no bloc is created and nothing can be
 * submitted. The alert role lets screen readers announce the text.
 */
function MissingToken() {
  const t = useTr();
  return (
    <PublicPageFrame>
      <div style={formColumn}>
        {loginPicture}
        <p role="alert" style={{ ...headerText, color: cssColor(AppColors.black) }}>
          {t('passwordReset.MissingToken')}
        </p>
      </div>
    </PublicPageFrame>
  );
}

/**
 * Needs a non-empty token, which `CreatePasswordPage` ensures. Side effects live in the bloc
 * listener and the layout follows the bloc state, so a failed attempt brings the button back for
 * another try.
 */
function CreatePasswordScreen({ token }: { token: string }) {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { go } = useAppNavigator();
  const password = useTextController();
  const form = useFormController();
  const bloc = useScreenBloc(
    () => getIt.get(CreatePasswordBloc),
    (state, mounted) =>
      state.maybeWhen(
        {
          // Signed in by now: the rebuilt router opens the home page anyway.
          success: () => {
            // An answer may arrive after the user has left; navigating then would pull them away
            // from another page.
            if (mounted) go('/');
          },
          error: ({ error }) => {
            debugPrint('Create Password Error: ' + error);
            // the password is set, only the sign-in after it failed
            const changed = error === t('passwordReset.ChangedLogIn');
            // The message text is the only mark of this case, so it must equal the translation in
            // the current language; any other wording is treated as a plain error. Only the
            // navigation depends on `mounted`: the message is shown either way.
            if (mounted && changed) go('/login');
            (changed ? showSuccessSnackBar : showErrorSnackBar)(error, messenger);
          },
        },
        () => {},
      ),
  );
  const state = useBlocState(bloc);

  const submitForm = () => {
    // An empty or too short password stops here, with the validator's message at the field and no
    // event sent.
    if (!form.validate()) return;
    bloc.add(CreatePasswordEvent.createPassword(token, password.text));
  };

  return (
    <BlocProvider value={bloc}>
      <PublicPageFrame>
        <TactileForm controller={form}>
          <div style={formColumn}>
            {loginPicture}
            <p style={headerText}>{t('passwordReset.HeaderText')}</p>
            <TactileInputField
              style={whiteConcaveTactileSurface}
              controller={password}
              label="passwordReset.NewPasswordLabel"
              isPassword
              autoComplete="new-password"
              validator={Validators.validatePasswordRequired}
              height={64}
            />
            {state.case === 'loading' ? (
              <LoadingProgress size={64} />
            ) : (
              <TactileButton
                style={blackTactileButton}
                label="voiceHelp.SaveButtonLabel"
                leadingWidget={resetIcon}
                trailingWidget={rightArrowIcon}
                onPressed={submitForm}
              />
            )}
          </div>
        </TactileForm>
      </PublicPageFrame>
    </BlocProvider>
  );
}
