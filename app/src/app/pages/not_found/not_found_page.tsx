import { useTr } from '../../../i18n.ts';
import { useAppNavigator } from '../../navigation/use_app_navigator.ts';
import { blackTactileButton } from '../../utils/surface_style.ts';
import { TactileButton } from '../../widgets/tactile_button.tsx';

/** The route name under which the not-found page is reported. */
export const notFoundRouteName = 'Not Found';

/** Shown to a signed-in user at an address that matches no page. */
export function NotFoundPage() {
  const tr = useTr();
  const { go } = useAppNavigator();
  return (
    <main data-testid="not-found-page" style={{ padding: 24, display: 'grid', gap: 24 }}>
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>{tr('notFound.Title')}</h1>
      <TactileButton
        label="notFound.HomeButton"
        textAlign="center"
        style={blackTactileButton}
        onPressed={() => go('/')}
      />
    </main>
  );
}
