import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Bloc } from './platform/bloc/bloc.ts';
import { AppBlocObserver } from './util/app_bloc_observer.ts';
import { initTranslations, useTr } from './i18n.ts';
import { registerKikuyuDateFormatting } from './util/localisation/date_format.ts';
import { TranslationRoot } from './util/localisation/translation_root.tsx';

function Placeholder() {
  const tr = useTr();
  return (
    <main className="app-root">
      <h1>{tr('onboarding.HeaderText')}</h1>
      <p>{tr('onboardingLanguagePicker.HeaderText')}</p>
    </main>
  );
}

async function main(): Promise<void> {
  Bloc.observer = new AppBlocObserver();
  // The loader starts with the saved locale, else English.
  await initTranslations({ startLocale: 'en' });
  registerKikuyuDateFormatting();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationRoot>
        <Placeholder />
      </TranslationRoot>
    </StrictMode>,
  );
}

void main();
