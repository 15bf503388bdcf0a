import { useTr } from '../../../i18n.ts';
import { routeNames, type AppPath } from '../../navigation/route_names.ts';

export interface PlaceholderPageProps {
  path: AppPath;
  /** Translation keys of the heading (the route name without one) and of a line below it. */
  titleKey?: string;
  textKey?: string;
}

/** Stands in for a page that has not been built yet, so its path can be reached. */
export function PlaceholderPage({ path, titleKey, textKey }: PlaceholderPageProps) {
  const tr = useTr();
  return (
    <main data-testid="placeholder-page" data-path={path} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{titleKey ? tr(titleKey) : routeNames[path]}</h1>
      {textKey && <p>{tr(textKey)}</p>}
    </main>
  );
}
