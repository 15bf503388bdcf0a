import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { useTr } from '../../../i18n.ts';
import { logError } from '../../../util/debug_print.ts';
import { useAppNavigator } from '../../navigation/use_app_navigator.ts';
import { blackTactileButton } from '../../utils/surface_style.ts';
import { TactileButton } from '../../widgets/tactile_button.tsx';

/** Shown in place of a page that failed to render: a message and the way home instead of a blank page. */
export function RouteErrorPage() {
  const tr = useTr();
  const { go } = useAppNavigator();
  const error = useRouteError();
  useEffect(() => {
    logError(`Page failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }, [error]);
  return (
    <main role="alert" data-testid="route-error-page" style={{ padding: 24, display: 'grid', gap: 24 }}>
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>{tr('notFound.PageFailed')}</h1>
      <TactileButton
        label="notFound.HomeButton"
        textAlign="center"
        style={blackTactileButton}
        onPressed={() => go('/')}
      />
    </main>
  );
}
