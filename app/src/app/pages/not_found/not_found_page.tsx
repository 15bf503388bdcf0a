import { MessageWithHomeButton } from './message_with_home_button.tsx';

/** The route name under which the not-found page is reported. */
export const notFoundRouteName = 'Not Found';

/** Shown to a signed-in user at an address that matches no page. */
export function NotFoundPage() {
  return <MessageWithHomeButton data-testid="not-found-page" message="notFound.Title" />;
}
