import { routeNames, type AppPath } from '../../navigation/route_names.ts';

/** Stands in for a page that has not been built yet, so its path can be reached. */
export function PlaceholderPage({ path }: { path: AppPath }) {
  return (
    <main data-testid="placeholder-page" data-path={path} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{routeNames[path]}</h1>
    </main>
  );
}
