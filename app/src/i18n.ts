import i18next, { type BackendModule, type i18n as I18n, type ResourceLanguage } from 'i18next';
import { getI18n, initReactI18next } from 'react-i18next';
import { useCallback, useSyncExternalStore } from 'react';
import {
  Preferences,
  PrefKeys,
  capacitorStorage,
  type KeyValueStorage,
} from '#platform/preferences/preferences.ts';

/** The languages of the interface, in the order the language pickers list them. */
export const supportedLocales = ['en', 'sk', 'sw', 'ki'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';
/** Folder of the translation files, one `<code>.json` a language, relative to the app's base. */
export const translationsPath = 'assets/translations';

/** Reads one language's translations. */
export type TranslationLoader = (locale: string) => Promise<ResourceLanguage>;

export const httpTranslationLoader: TranslationLoader = async (locale) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${translationsPath}/${locale}.json`);
  if (!response.ok) {
    throw new Error(`The translations "${locale}.json" could not be loaded (HTTP ${response.status})`);
  }
  return (await response.json()) as ResourceLanguage;
};

export function isSupportedLocale(code: unknown): code is AppLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code);
}

let instance: I18n = i18next.createInstance();
let preferences: Preferences | null = null;
let loadError: Error | null = null;
// The screens that show the translations' state: the language, the loader, the last failure.
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function onTranslationsChanged(listener: () => void): () => void {
  watchLoader();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The loader whose language changes reach the listeners: one subscription for every screen.
let watched: I18n | undefined;

function watchLoader(): void {
  const loader = getI18n() as I18n | undefined;
  if (loader === watched) return;
  watched?.off('languageChanged', notify);
  watched = loader;
  loader?.on('languageChanged', notify);
}

function setLoadError(error: Error | null): void {
  loadError = error;
  notify();
}

function backend(load: TranslationLoader): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, _namespace, callback) {
      load(language).then(
        (data) => callback(null, data),
        (error: unknown) => {
          const failure = error instanceof Error ? error : new Error(String(error));
          setLoadError(failure);
          callback(failure, false);
        },
      );
    },
  };
}

export interface TranslationOptions {
  /** The locale to start with when none is saved. */
  startLocale?: string;
  load?: TranslationLoader;
  storage?: KeyValueStorage;
}

/**
 * Starts the translation loader: the saved locale (preference "locale") wins over `startLocale`;
 * a key missing in the current language is taken from English.
 *
 * Files are nested JSON objects and keys name the path with dots ("finance.Ihave.Accounts.Cash"
 * is `{"finance": {"Ihave": {"Accounts": {"Cash": "…"}}}}`). Named arguments are written in
 * single braces: "Hello {fullName}".
 */
export async function initTranslations(options: TranslationOptions = {}): Promise<I18n> {
  const load = options.load ?? httpTranslationLoader;
  // English is read in every language (it is the fallback): asked for while the saved settings load
  // rather than after them. The loader takes it once; a later read asks again.
  let english: Promise<ResourceLanguage> | null = load(fallbackLocale);
  english.catch(() => {});
  const read: TranslationLoader = (locale) => {
    if (locale !== fallbackLocale || !english) return load(locale);
    const early = english;
    english = null;
    return early;
  };
  preferences = await Preferences.load(options.storage ?? capacitorStorage);
  const saved = preferences.getString(PrefKeys.locale);
  const locale = isSupportedLocale(saved)
    ? saved
    : isSupportedLocale(options.startLocale)
      ? options.startLocale
      : fallbackLocale;
  loadError = null;
  instance = i18next.createInstance();
  await instance
    .use(backend(read))
    .use(initReactI18next)
    .init({
      lng: locale,
      fallbackLng: fallbackLocale,
      supportedLngs: [...supportedLocales],
      load: 'currentOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      keySeparator: '.',
      nsSeparator: false,
      returnNull: false,
      interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
      react: { useSuspense: false },
      showSupportNotice: false,
      // Reads the file at once rather than on a later turn, behind whatever else start-up queued.
      initAsync: false,
    });
  // Screens drawn before this loader started follow it from now on.
  watchLoader();
  notify();
  return instance;
}

/** The current language. */
export function currentLocale(): AppLocale {
  const lng = instance.language;
  return isSupportedLocale(lng) ? lng : fallbackLocale;
}

/**
 * Switches the language and keeps it in the preference "locale". Choosing the language already
 * shown changes and saves nothing; a language whose file fails to load is not saved.
 */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!isSupportedLocale(locale)) throw new Error(`Unsupported locale "${String(locale)}"`);
  if (locale === currentLocale()) return;
  await instance.changeLanguage(locale);
  if (loadError) return;
  await preferences?.setString(PrefKeys.locale, locale);
}

/** Translates `key` in the current language (outside React; screens use `useTr`). */
export function tr(key: string, namedArgs?: Record<string, unknown>): string {
  return instance.t(key, namedArgs ?? {});
}

/** The loader the screens translate with (the one last started) and its language. */
interface Shown {
  readonly loader: I18n | undefined;
  readonly language: string | undefined;
}

let shown: Shown = { loader: undefined, language: undefined };

function currentShown(): Shown {
  const loader = getI18n() as I18n | undefined;
  if (shown.loader !== loader || shown.language !== loader?.language)
    shown = { loader, language: loader?.language };
  return shown;
}

/**
 * The language every component follows: one store read a component, where the library's hook would
 * redo its option merging, namespace checks and subscriptions in each of the many that translate.
 */
function useShown(): Shown {
  return useSyncExternalStore(onTranslationsChanged, currentShown);
}

/** A translate function that re-renders its component when the language changes. */
export function useTr(): (key: string, namedArgs?: Record<string, unknown>) => string {
  const current = useShown();
  // Before any loader starts, a key answers itself.
  return useCallback(
    (key, namedArgs) => (current.loader ? current.loader.t(key, namedArgs ?? {}) : key),
    [current],
  );
}

/** The current language; the component re-renders when it changes. */
export function useLocale(): AppLocale {
  const { language } = useShown();
  return isSupportedLocale(language) ? language : fallbackLocale;
}

/** The failure of the last translation load, if any. */
export function translationError(): Error | null {
  return loadError;
}

export function useTranslationError(): Error | null {
  return useSyncExternalStore(onTranslationsChanged, translationError);
}
