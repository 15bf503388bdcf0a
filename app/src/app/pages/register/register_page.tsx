import { BlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useTr } from '#src/i18n.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { showErrorSnackBar, showSuccessSnackBar, useFlushBarMessenger } from '#app/utils/snackbar.tsx';
import { PublicPageFrame } from '#app/widgets/public_page_frame.tsx';
import { useScreenBloc } from '#platform/bloc/screen_bloc.ts';
import { ProfileEditorPage } from '#app/pages/profile_editor/profile_editor_page.tsx';
import { RegisterBloc } from './bloc/register_bloc.ts';
import { RegisterEvent } from './bloc/register_event.ts';

/** Creating an account: the profile editor without a profile. */
export function RegisterPage() {
  return <RegisterScreen />;
}

function RegisterScreen() {
  const t = useTr();
  const messenger = useFlushBarMessenger();
  const { go } = useAppNavigator();
  const bloc = useScreenBloc(
    () => getIt.get(RegisterBloc),
    (state, mounted) =>
      state.maybeWhen(
        {
          success: () => {
            debugPrint('Register Success');
            if (mounted) go('/');
            showSuccessSnackBar(t('register.success'), messenger);
          },
          error: ({ error }) => {
            debugPrint('Register Error: ' + error);
            // made, but not signed in: the user logs in as with any account
            const created = error === t('register.createdLogIn');
            if (mounted && (created || error === t('register.userExists'))) go('/login');
            (created ? showSuccessSnackBar : showErrorSnackBar)(error, messenger);
          },
        },
        () => {},
      ),
  );
  const state = useBlocState(bloc);

  return (
    <BlocProvider value={bloc}>
      <PublicPageFrame>
        <ProfileEditorPage
          isLoading={state.case === 'loading'}
          userProfile={null}
          title="register.title"
          onSubmit={(phoneNumber, password, name, image) =>
            bloc.add(RegisterEvent.submit(phoneNumber, password, name, image))
          }
        />
      </PublicPageFrame>
    </BlocProvider>
  );
}
