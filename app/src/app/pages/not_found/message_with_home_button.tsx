/*
 * Renders a translated heading and a button that leads to the root address. The message is a
 * translation key, not finished text. Callers may add attributes such as role or a test id to the
 * main element, but the type excludes style and children, which are set here.
 */
import type { ComponentProps } from 'react';
import { useTr } from '#src/i18n.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { TactileButton } from '#app/widgets/tactile_button.tsx';

/** A page-sized message with the way home, for addresses and pages that show nothing else. */
export function MessageWithHomeButton({
  message,
  ...main
}: { message: string } & Omit<ComponentProps<'main'>, 'style' | 'children'>) {
  const tr = useTr();
  const { go } = useAppNavigator();
  return (
    <main {...main} style={{ padding: 24, display: 'grid', gap: 24 }}>
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>{tr(message)}</h1>
      <TactileButton
        label="notFound.HomeButton"
        textAlign="center"
        style={blackTactileButton}
        onPressed={() => go('/')}
      />
    </main>
  );
}
