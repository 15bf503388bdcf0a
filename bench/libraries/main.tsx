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

// Started once the module has run, as the app's start is: a request made with the module's own code on
// the stack has Chromium with DevTools attached re-parse the whole script for its source positions.
async function start() {
  const translation = (await fetch('/assets/translations/en.json').then((r) => r.json())) as object;
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: { en: { translation: { ...translation, hello: 'Hello' } } },
    initAsync: false,
  });
  const router = createBrowserRouter([{ path: '*', element: <Hello /> }]);
  createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
}
void Promise.resolve().then(start);
