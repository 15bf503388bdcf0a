import type { ReactNode } from 'react';
import { useTranslationError } from '#src/i18n.ts';

/** Shows the interface, or the error's text in its place when a translation file failed to load. */
export function TranslationRoot({ children }: { children: ReactNode }) {
  const error = useTranslationError();
  if (error) return <p role="alert">{error.message}</p>;
  return <>{children}</>;
}
