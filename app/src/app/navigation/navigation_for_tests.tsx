import { useState, type ReactNode } from 'react';
import {
  RouterProvider,
  UNSAFE_createRouter as createRouter,
  UNSAFE_hydrationRouteProperties as hydrationRouteProperties,
  UNSAFE_mapRouteProperties as mapRouteProperties,
} from 'react-router';
import { AppHistory, locationOf, memoryStack } from './app_history.ts';
import { AppNavigator } from './app_navigator.ts';
import { NavigatorScope } from './use_app_navigator.ts';

/**
 * For tests of controls that navigate: `children` at every address, over a stack of `entries` (the
 * last one shown), with the app's navigator.
 */
export function NavigationForTests({
  entries = ['/'],
  children,
}: {
  entries?: string[];
  children: ReactNode;
}) {
  const [router] = useState(() => {
    const stack = memoryStack();
    entries.forEach((path, depth) => {
      const location = locationOf(path, { navEntry: `test${depth}`, depth });
      if (depth === 0) stack.restart(location);
      else stack.push(location);
    });
    const history = new AppHistory(stack);
    const navigator = new AppNavigator();
    const routes = [
      { path: '*', element: <NavigatorScope navigator={navigator}>{children}</NavigatorScope> },
    ];
    const made = createRouter({ routes, history, mapRouteProperties, hydrationRouteProperties }).initialize();
    navigator.attach(made, history);
    return made;
  });
  return <RouterProvider router={router} />;
}
