import { useTr } from '../../../i18n.ts';
import { useAppNavigator } from '../../navigation/use_app_navigator.ts';

/** The route name under which the not-found page is reported. */
export const notFoundRouteName = 'Not Found';

/** Shown to a signed-in user at an address that matches no page. */
export function NotFoundPage() {
  const t = useTr();
  const { go } = useAppNavigator();
  return (
    <main
      data-testid="not-found-page"
      style={{ padding: 24, display: 'grid', gap: 16, justifyItems: 'center' }}
    >
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>{t('notFound.Title')}</h1>
      <button type="button" onClick={() => go('/')}>
        {t('notFound.HomeButton')}
      </button>
    </main>
  );
}
