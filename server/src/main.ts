import { loadSettings } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { seed } from './seed/seed.ts';
import { buildServer } from './app.ts';
import { startOperatorSocket, type OperatorSocket } from './operator/operator_socket.ts';

const settings = loadSettings();
const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
await migrate(db);
await seed(db);
const app = await buildServer({ settings, db });

let operator: OperatorSocket | undefined;
const stop = async () => {
  await operator?.close();
  await app.close();
  await db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await app.listen({ port: settings.port, host: settings.host });
// Only the embedded database needs it: operator commands open PostgreSQL themselves.
if (db.kind === 'pglite') {
  operator = await startOperatorSocket({ dataDir: settings.dataDir, db, log: app.log });
}
