import { createRoot } from 'react-dom/client';
import { MyApp } from '#app/my_app.tsx';
import { preloadPages } from '#app/navigator.tsx';
import { DefaultFirebaseOptions } from './firebase_options.ts';
import { initTranslations, tr } from './i18n.ts';
import { accountRestored, configureDependencies } from './injection.ts';
import { Firebase } from '#platform/analytics/index.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { AppBlocObserver } from '#util/app_bloc_observer.ts';
import { debugPrint } from '#util/debug_print.ts';
import { loadImage } from '#util/load_image.ts';
import { registerKikuyuDateFormatting } from '#util/localisation/date_locales.ts';
import { TranslationRoot } from '#util/localisation/translation_root.tsx';

export const homeBackground = 'assets/images/backgrounds/home_page_bg.jpg';

/** The start-up steps; tests replace them. */
export interface StartupSteps {
  installObserver(): void;
  initFirebase(): Promise<void>;
  initTranslations(startLocale: string): Promise<void>;
  configureDependencies(): Promise<void>;
  loadImage(source: string): Promise<void>;
  /** Loads the code of the pages the first screen may show. */
  preloadFirstScreen(): Promise<void>;
  registerKikuyuDateFormatting(): void;
  startInterface(): void;
}

export const defaultStartupSteps: StartupSteps = {
  installObserver: () => void (Bloc.observer = new AppBlocObserver()),
  initFirebase: () => Firebase.initializeApp(DefaultFirebaseOptions.currentPlatform),
  initTranslations: async (startLocale) => void (await initTranslations({ startLocale })),
  configureDependencies,
  loadImage,
  preloadFirstScreen: () => preloadPages(window.location.pathname, accountRestored),
  registerKikuyuDateFormatting,
  startInterface: () =>
    createRoot(document.getElementById('root')!).render(
      <TranslationRoot>
        <MyApp />
      </TranslationRoot>,
    ),
};

/**
 * Prepares everything the first screen needs, then starts the interface. The observer comes first and
 * the interface last; the steps between need nothing of each other, so they run side by side.
 */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  // First, so that the containers made during start-up are logged.
  steps.installObserver();
  // The web needs no platform bindings.
  await Promise.all([
    steps.initFirebase(),
    // The loader starts with its saved locale (preference "locale"), else English.
    steps.initTranslations('en'),
    steps.configureDependencies(),
    // Decoded now so the home page's first frame does not wait for it.
    steps.loadImage(homeBackground),
    steps.preloadFirstScreen(),
  ]);
  steps.registerKikuyuDateFormatting();
  steps.startInterface();
}

// The translations may be what failed to load: English stands in for them.
const startupFailureTexts = {
  'startup.FailedOffline':
    'Korvani could not start without an internet connection. Connect to the internet and open the app again.',
  'startup.Failed': 'Korvani could not start. Close the app and open it again.',
};

/** What the user can do about a failed start: only an offline phone is told to connect. */
export function startupFailureText(online: boolean): string {
  const key = online ? 'startup.Failed' : 'startup.FailedOffline';
  // Before the translations start, the translator answers nothing; a missing key answers itself.
  const text = tr(key) as string | undefined;
  return text && text !== key ? text : startupFailureTexts[key];
}

function showStartupFailure(error: unknown): void {
  debugPrint(`Start-up failed: ${String(error)}`);
  const root = document.getElementById('root');
  if (root) root.textContent = startupFailureText(navigator.onLine);
}

/** Runs `work` once the frame after start-up has been drawn. */
function afterFirstFrame(work: () => void): void {
  // A turn first: the interface renders in a task the render call queued, and a frame asked for
  // before that task would be drawn empty, ahead of the first screen.
  setTimeout(() => requestAnimationFrame(() => setTimeout(work, 0)), 0);
}

if (import.meta.env.MODE !== 'test') {
  // The worker's first install downloads the whole app: on a slow link and phone it would compete with
  // the first screen, so it starts once that is drawn (or has failed).
  void main()
    .catch(showStartupFailure)
    .finally(() =>
      afterFirstFrame(
        () =>
          void import('#platform/service_worker/register.ts').then((worker) =>
            worker.registerServiceWorker(),
          ),
      ),
    );
}
