import { debugPrint } from './debug_print.ts';

/** Opens an address outside the app; answers false when nothing could open it. */
export type UrlOpener = (url: URL) => Promise<boolean>;

/** Web pages open in a new browsing context; phone numbers go to the dialer through a link. */
export const browserOpener: UrlOpener = async (url) => {
  if (url.protocol === 'tel:') {
    const link = document.createElement('a');
    link.href = url.href;
    link.click();
    return true;
  }
  const opened = window.open(url.href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

// Only web pages over https and phone calls: addresses can come from synced records.
const allowedSchemes = new Set(['https:', 'tel:']);

export class UrlLauncher {
  static opener: UrlOpener = browserOpener;

  static async launchURL(uri: URL | string): Promise<void> {
    let url: URL | null = null;
    try {
      url = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      url = null;
    }
    let launched = false;
    if (url !== null && allowedSchemes.has(url.protocol)) {
      try {
        launched = await UrlLauncher.opener(url);
      } catch {
        launched = false;
      }
    }
    if (!launched) debugPrint(`Unable to launch Url: ${String(uri)}`);
  }
}
