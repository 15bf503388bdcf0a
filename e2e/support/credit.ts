import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(import.meta.dirname, '../..');

/** Credits the wallet of the account with this phone number with the operator command, through the test server. */
export async function credit(phoneNumber: string, amount: string): Promise<string> {
  const dataDir = process.env.KORVANI_E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('KORVANI_E2E_DATA_DIR is unset: run the tests with the e2e Playwright config');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/credit.ts', phoneNumber, amount],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' } },
  );
  return stdout.trim();
}
