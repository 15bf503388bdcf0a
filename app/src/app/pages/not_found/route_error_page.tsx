import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { logError } from '#util/debug_print.ts';
import { MessageWithHomeButton } from './message_with_home_button.tsx';

/** Shown in place of a page that failed to render: a message and the way home instead of a blank page. */
export function RouteErrorPage() {
  const error = useRouteError();
  useEffect(() => {
    logError(`Page failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }, [error]);
  return <MessageWithHomeButton role="alert" data-testid="route-error-page" message="notFound.PageFailed" />;
}
