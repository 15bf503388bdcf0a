// Usage: npm run -w server set-rate -- KSH USD 0.0077
import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { setExchangeRate } from '../src/seed/seed.ts';

/**
 * The rate stays text all the way to `setExchangeRate`, so it is not rounded on the way. The last
 * pattern turns away zero, such as `0.00`, which the number pattern lets through.
 */
const [from, to, rate] = process.argv.slice(2);
if (
  !from ||
  !to ||
  !rate ||
  !/^[A-Z]{3}$/.test(from) ||
  !/^[A-Z]{3}$/.test(to) ||
  !/^\d+(\.\d+)?$/.test(rate) ||
  /^[0.]+$/.test(rate)
) {
  console.error('Usage: set-rate <FROM> <TO> <RATE>, for example: set-rate KSH USD 0.0077');
  process.exit(2);
}
const settings = loadSettings();
const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
try {
  // Migrating first lets the command work on a database the server has not yet prepared.
  await migrate(db);
  await db.transaction((tx) => setExchangeRate(tx, from, to, rate));
  console.log(`1 ${from} = ${rate} ${to}`);
} finally {
  // Runs after a failure too; the error then still ends the script.
  await db.close();
}
