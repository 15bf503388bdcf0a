import { execFileSync } from 'node:child_process';

/** The Chromium the benches drive: `CHROMIUM_PATH`, else `chromium` on `PATH`. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
