let takeOver: (() => Promise<void>) | null = null;

/** The service worker holds a newer build, waiting for the next start; `activate` lets it take over now. */
export function newBuildWaiting(activate: () => Promise<void>): void {
  takeOver = activate;
}

/** Reloads the app; a newer build waiting in the service worker takes over first, else the reload would show the old one again. */
export function reloadApp(): void {
  if (takeOver) void takeOver();
  else window.location.reload();
}
