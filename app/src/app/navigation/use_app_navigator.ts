import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import type { AppNavigator } from './app_navigator.ts';
import type { AppLocation } from './route_names.ts';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function NavigatorScope({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return createElement(NavigatorContext.Provider, { value: navigator }, children);
}

/** go / push / pop for screens (methods may be destructured); paths are those of the route table. */
export interface AppNavigation {
  go(location: AppLocation, extra?: unknown): void;
  push<T = unknown>(location: AppLocation, extra?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

export function useAppNavigator(): AppNavigation {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs a screen inside the app router');
  return navigator;
}

/** The extra the current page was opened with (undefined when none or after a reload). */
export function useExtra<T = unknown>(): T | undefined {
  const navigator = useContext(NavigatorContext);
  const location = useLocation();
  return navigator?.extraOf(location) as T | undefined;
}

/** While the page is shown, the user's Back (browser or device) runs `action` instead of popping. */
export function useBackInstead(action: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => navigator?.setBackInstead(() => latest.current()), [navigator]);
}
