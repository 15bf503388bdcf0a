import type { ReactNode } from 'react';
import { useLocale, useTranslationError } from '../../i18n.ts';

/** Shows the interface, or the error's text in its place when a translation file failed to load.
 * The children are keyed by the language, so a change of language rebuilds them. */
export function TranslationRoot({ children }: { children: ReactNode }) {
  const error = useTranslationError();
  const locale = useLocale();
  if (error) return <p role="alert">{error.message}</p>;
  return <div key={locale}>{children}</div>;
}
