import { loadSettings } from './config.ts';
import { openDatabase } from './db/database.ts';
import { buildServer } from './app.ts';

const settings = loadSettings();
const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
const app = await buildServer({ settings, db });

const stop = async () => {
  await app.close();
  await db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await app.listen({ port: settings.port, host: settings.host });
