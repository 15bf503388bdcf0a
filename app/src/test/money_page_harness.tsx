// Renders a money screen with a recording navigator, the English texts and a snack-bar host.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import './i18n_for_tests.ts';
import type { AppNavigator } from '#app/navigation/app_navigator.ts';
import { NavigatorScope } from '#app/navigation/use_app_navigator.ts';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';

/**
 * Answers the render result together with `navigation`, whose `go`, `push` and `pop` are spies a
 * test can check for where the page tried to go.
 */
export function renderMoneyPage(ui: ReactNode) {
  const navigation = {
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    // Pages are told there is something to go back to, so their back action can end in `pop`.
    canPop: () => true,
    extraOf: () => undefined,
    // Answers a function because callers get back a way to undo the registration.
    setBackInstead: () => () => {},
  };
  const view = render(
    <FlushBarMessenger>
      <MemoryRouter>
        <NavigatorScope navigator={navigation as unknown as AppNavigator}>{ui}</NavigatorScope>
      </MemoryRouter>
    </FlushBarMessenger>,
  );
  return { ...view, navigation };
}
