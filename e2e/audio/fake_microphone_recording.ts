// Records a second from Chromium's fake microphone through the app's recorder and checks the take is MP3,
// then plays it back through the app's player:
//   npx tsx e2e/audio/fake_microphone_recording.ts
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

/**
 * Port 0 lets the system choose a free port, so the address is known only once the server listens
 * and has to be read from resolvedUrls afterwards.
 */
const server = await createServer({
  root: path.resolve(import.meta.dirname, '../../app'),
  configFile: path.resolve(import.meta.dirname, '../../app/vite.config.ts'),
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('The dev server has no address');

/**
 * The first two flags replace the microphone with a generated signal and answer the permission
 * prompt without a user. The third lets audio start although nobody has touched the page.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
let failed = false;
try {
  const context = await browser.newContext();
  await context.grantPermissions(['microphone'], { origin: new URL(address).origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // tsx names the functions it compiles; the page needs that helper for the function below.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(`${address}look/kit.html`);
  // This function runs inside the page, so it cannot use variables of the script, and its result
  // must survive serialisation. That is why the Blob is reduced to its type, size and first bytes.
  const result = await page.evaluate(async () => {
    // These paths resolve against the dev server's root, the app folder, and not against this
    // script.
    const recorderModule = '/src/platform/audio/browser_recorder.ts';
    const playerModule = '/src/platform/audio/browser_player.ts';
    const { BrowserAudioRecorder } = await import(/* @vite-ignore */ recorderModule);
    const { BrowserAudioPlayer } = await import(/* @vite-ignore */ playerModule);
    // The device's own files (IndexedDB in a browser), as the upload reads the take back.
    const filesModule = '/src/platform/audio/recording_files.ts';
    const { deviceRecordingFiles: files } = await import(/* @vite-ignore */ filesModule);
    const takePath = `${await files.temporaryDirectory()}/${Date.now()}.mp3`;
    const recorder = new BrowserAudioRecorder(files);
    const levels: number[] = [];
    // Only the length of each emission is kept, so levels.length counts how often the recorder
    // reported levels.
    recorder.levels.subscribe((l: number[]) => levels.push(l.length));
    await recorder.start(takePath);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Read while the recording is still running, before stop can change it.
    const elapsed = recorder.elapsed.value;
    await recorder.stop();
    recorder.dispose();
    const take: Blob = await files.read(takePath);
    if (!take) return { error: 'no take written' };
    const head = [...new Uint8Array(await take.slice(0, 4).arrayBuffer())];
    const player = new BrowserAudioPlayer(files);
    const peaks = await player.prepare(takePath);
    const durationMs = player.durationMs;
    player.dispose();
    return {
      type: take.type,
      size: take.size,
      head,
      elapsed,
      liveLevels: levels.length,
      peaks: peaks.length,
      durationMs,
    };
  });
  console.log(JSON.stringify(result));
  // An MPEG audio frame starts with eleven set bits: 0xff, then the top three bits of the next
  // byte. A second byte of 0xfb passes, because 0xfb & 0xe0 is 0xe0. The result without a take has
  // no head and fails at the first test. The 700 ms floor leaves slack under the one-second wait.
  const ok =
    'head' in result &&
    result.type === 'audio/mpeg' &&
    result.head?.[0] === 0xff &&
    ((result.head?.[1] ?? 0) & 0xe0) === 0xe0 &&
    (result.durationMs ?? 0) > 700 &&
    (result.peaks ?? 0) > 0;
  console.log(ok ? 'OK: a second from the fake microphone became an MP3 take' : 'FAILED');
  failed = !ok;
} finally {
  await browser.close();
  await server.close();
}
// Reached only when nothing threw. An exception passes through the finally block and ends the
// script with an error of its own.
process.exit(failed ? 1 : 0);
