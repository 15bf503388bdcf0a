/*
 * Shows the language and log-out buttons and runs the log-out dialog. The lock opens the dialog
 * and clears a one-time flag; confirming sets the flag, adds a logout event to AuthBloc and closes
 * the dialog. Moving to another page is left to HomeContent, which listens for the signed-out
 * state.
 */
import { useRef, useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { useBloc } from '#platform/bloc/index.ts';
import { AuthBloc, AuthEvent } from '#app/core/auth/auth_bloc.ts';
import { CustomAlertDialog } from '#app/widgets/custom_alert_dialog.tsx';
import { smallWhiteCircularTactileButton } from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { LanguageButton } from '#app/widgets/language_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/** The language button and the log-out lock at the two ends. */
export function BottomBar() {
  const tr = useTr();
  const authBloc = useBloc(AuthBloc);
  const [dialogShown, setDialogShown] = useState(false);
  // One log-out per dialog, however often confirm is tapped.
  const confirmed = useRef(false);
  const showLogoutDialog = () => {
    // Cleared on each opening, or confirm would do nothing in a dialog opened after an earlier
    // confirmation.
    confirmed.current = false;
    setDialogShown(true);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <LanguageButton />
      <CircularTactileButton
        style={smallWhiteCircularTactileButton}
        childOnTop
        ariaLabel={tr('home.LogoutButton')}
        onPressed={showLogoutDialog}
      >
        <SvgPicture source={{ asset: 'assets/images/icons/golden_lock.svg' }} width={40} />
      </CircularTactileButton>
      {dialogShown && (
        <CustomAlertDialog
          title={tr('logOutDialog.Title')}
          confirmLabel="logOutDialog.Confirm"
          onConfirm={() => {
            // A ref changes at once, so a second tap before the next render is stopped; state
            // would still show its old value.
            if (confirmed.current) return;
            confirmed.current = true;
            authBloc.add(AuthEvent.logout());
            setDialogShown(false);
          }}
          onCancel={() => setDialogShown(false)}
          onClose={() => setDialogShown(false)}
        />
      )}
    </div>
  );
}
