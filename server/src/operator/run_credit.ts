import fs from 'node:fs';
import type { Settings } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { creditWallet, parseCreditAmount, type Credited } from './credit.ts';
import { NoOperatorSocket, operatorSocketPath, requestCredit } from './operator_socket.ts';

export interface CreditOutcome {
  credited: Credited;
  /** "server": made by the running server; "database": the command opened the database itself. */
  via: 'server' | 'database';
}

/**
 * Credits a wallet the way that is safe for the database in use: PostgreSQL takes any number of
 * processes (its NOTIFY pokes the servers' clients); the embedded one is asked through the running
 * server's socket and opened here only when no server runs.
 */
export async function runCredit(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir'>,
  phoneNumber: string,
  amount: string,
): Promise<CreditOutcome> {
  parseCreditAmount(amount);
  if (!settings.databaseUrl) {
    const socketPath = operatorSocketPath(settings.dataDir);
    if (fs.existsSync(socketPath)) {
      try {
        return { credited: await requestCredit(socketPath, phoneNumber, amount), via: 'server' };
      } catch (e) {
        if (!(e instanceof NoOperatorSocket)) throw e;
      }
    }
  }
  const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  try {
    await migrate(db);
    return { credited: await creditWallet(db, phoneNumber, amount), via: 'database' };
  } finally {
    await db.close();
  }
}
