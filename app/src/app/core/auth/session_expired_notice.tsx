import { useEffect } from 'react';
import { AuthRepository } from '#src/di/tokens.ts';
import { useTr } from '#src/i18n.ts';
import { getIt } from '#platform/get_it/index.ts';
import { showErrorSnackBar } from '../../utils/snackbar.tsx';

/** Tells the user why they were signed out when the server ended their session. */
export function SessionExpiredNotice() {
  const t = useTr();
  useEffect(() => {
    const subscription = getIt
      .get(AuthRepository)
      .sessionExpired.subscribe(() => showErrorSnackBar(t('login.SessionExpired')));
    return () => subscription.unsubscribe();
  }, [t]);
  return null;
}
