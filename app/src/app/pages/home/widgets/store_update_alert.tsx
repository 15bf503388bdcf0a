import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { reloadApp } from '#platform/service_worker/build_update.ts';
import { debugPrint } from '#util/debug_print.ts';
import { CustomAlertDialog } from '#app/widgets/custom_alert_dialog.tsx';

/** The version of the running app; absent outside a production build. */
export const installedVersion: string | undefined = import.meta.env.VITE_APP_BUILD_VERSION as
  string | undefined;

/** Answers the version the server publishes for the app, or null when it cannot be read. */
export type PublishedVersionReader = () => Promise<string | null>;

export const readPublishedVersion: PublishedVersionReader = async () => {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}version.json`, { cache: 'no-store' });
    if (!response.ok) return null;
    const body = (await response.json()) as { version?: unknown };
    return typeof body.version === 'string' ? body.version : null;
  } catch (error) {
    debugPrint(`Update check failed: ${String(error)}`);
    return null;
  }
};

// Asked once a run: "later" is not asked again until the app starts anew.
let answered = false;

export interface StoreUpdateAlertProps {
  children: ReactNode;
  installed?: string;
  readPublished?: PublishedVersionReader;
  reload?: () => void;
}

/** Offers a reload over its page when the server publishes another version than the one running. */
export function StoreUpdateAlert({
  children,
  installed = installedVersion,
  readPublished = readPublishedVersion,
  reload = () => void reloadApp(),
}: StoreUpdateAlertProps) {
  const tr = useTr();
  const [newer, setNewer] = useState(false);
  useEffect(() => {
    if (!installed || answered) return;
    let live = true;
    void readPublished().then((published) => {
      if (live && published !== null && published !== installed) setNewer(true);
    });
    return () => {
      live = false;
    };
  }, [installed, readPublished]);
  const later = () => {
    answered = true;
    setNewer(false);
  };
  return (
    <>
      {children}
      {newer && (
        <CustomAlertDialog
          title={tr('storeUpdate.Body')}
          confirmLabel="storeUpdate.Reload"
          onConfirm={reload}
          onCancel={later}
          onClose={later}
        />
      )}
    </>
  );
}

/** Forgets a "later" answer; for tests. */
export function resetStoreUpdateAnswer(): void {
  answered = false;
}
