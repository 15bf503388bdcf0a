import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { initReactI18next, useTranslation } from 'react-i18next';
import { createBrowserRouter, RouterProvider } from 'react-router';

// The libraries the app starts with and nothing of its own: its translations loaded into i18next, a data
// router, one translated line.
function Hello() {
  const { t } = useTranslation();
  return <p>{t('hello')}</p>;
}

const translation = (await fetch('/assets/translations/en.json').then((r) => r.json())) as object;
await i18next.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: { ...translation, hello: 'Hello' } } },
  initAsync: false,
});
const router = createBrowserRouter([{ path: '*', element: <Hello /> }]);
createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
