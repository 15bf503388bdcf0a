import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

/** The look-at pages' translations: the page's `?lng=` language over English, loaded before the first render. */
export async function initLookTranslations(params: URLSearchParams): Promise<void> {
  const lng = params.get('lng') ?? 'en';
  const load = async (code: string) => (await fetch(`/assets/translations/${code}.json`)).json();
  await i18next.use(initReactI18next).init({
    lng,
    fallbackLng: 'en',
    resources: { en: { translation: await load('en') }, [lng]: { translation: await load(lng) } },
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
}
