/*
 * Checks which addresses `UrlLauncher` passes to its opener and what it logs otherwise. A
 * recording opener replaces the real one, so nothing is launched; the last test calls
 * `browserOpener` itself with a stubbed `window.open`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from './debug_print.ts';
import { UrlLauncher, browserOpener, type UrlOpener } from './url_launcher.ts';

const original = UrlLauncher.opener;
// The opener is a static field shared by all tests, so each one's replacement is undone.
afterEach(() => (UrlLauncher.opener = original));

function recordingOpener(answer: boolean | Error): { opener: UrlOpener; opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    opener: async (url) => {
      // Recorded before the answer or the throw, so an empty list proves the opener was never
      // called.
      opened.push(url.href);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('UrlLauncher.launchURL', () => {
  it.each(['https://korvani.example/privacy', 'tel:+254700000001'])('opens %s', async (address) => {
    const { opener, opened } = recordingOpener(true);
    UrlLauncher.opener = opener;
    const lines = await captureDebugLines(() => UrlLauncher.launchURL(new URL(address)));
    expect(opened).toEqual([address]);
    expect(lines).toEqual([]);
  });

  // The first three parse but have a scheme outside the allowed set; the last fails to parse. Both
  // paths log the address as given.
  it.each(['http://korvani.example/', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'refuses %s without opening anything',
    async (address) => {
      const { opener, opened } = recordingOpener(true);
      UrlLauncher.opener = opener;
      const lines = await captureDebugLines(() => UrlLauncher.launchURL(address));
      expect(opened).toEqual([]);
      expect(lines).toEqual([`Unable to launch Url: ${address}`]);
    },
  );

  it.each([false, new Error('no handler')])('logs an address nothing could open (%s)', async (answer) => {
    UrlLauncher.opener = recordingOpener(answer).opener;
    const lines = await captureDebugLines(() => UrlLauncher.launchURL('https://korvani.example/x'));
    expect(lines).toEqual(['Unable to launch Url: https://korvani.example/x']);
  });

  it('answers false when the browser blocks the new window', async () => {
    const open = window.open;
    window.open = () => null;
    try {
      await expect(browserOpener(new URL('https://korvani.example/'))).resolves.toBe(false);
    } finally {
      // Restored by hand, since `afterEach` resets only the opener.
      window.open = open;
    }
  });
});
