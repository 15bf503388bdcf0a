import type { RefusalReason } from '@korvani/schema';
import { useEffect } from 'react';
import { useTr } from '#src/i18n.ts';
import { App } from '#platform/backend/app.ts';
import { getIt } from '#platform/get_it/index.ts';
import { showErrorSnackBar } from '../utils/snackbar.tsx';

/** The message for each reason the server gives for refusing a change; a new reason fails to compile here. */
export const refusalMessageKeys: { readonly [reason in RefusalReason]: string } = {
  invalidChange: 'sync.Refused.invalidChange',
  notWritable: 'sync.Refused.notWritable',
  notOwner: 'sync.Refused.notOwner',
  invalidOrder: 'sync.Refused.invalidOrder',
  orderNotPending: 'sync.Refused.orderNotPending',
  conflict: 'sync.Refused.conflict',
};

export const updateRequiredMessageKey = 'sync.UpdateRequired';

/** Tells the user when this build must be updated to sync, and when the server undid one of their changes. */
export function SyncNotice() {
  const t = useTr();
  useEffect(() => {
    const app = getIt.get(App);
    const subscription = app.syncUpdateRequired.subscribe(() =>
      showErrorSnackBar(t(updateRequiredMessageKey)),
    );
    subscription.add(
      app.syncRefusals.subscribe((reason) => showErrorSnackBar(t(refusalMessageKeys[reason]))),
    );
    return () => subscription.unsubscribe();
  }, [t]);
  return null;
}
