/*
 * Runs the server as one process or as a cluster, depending on settings.processes. With more than
 * one, the primary migrates and seeds the database, closes it, forks the workers and then only
 * watches over them. Each worker runs this same code again and takes the else branch, as does a
 * lone process, which does the migrating and seeding itself. Shutdown starts from SIGINT or
 * SIGTERM on both sides.
 */
import cluster from 'node:cluster';
import { loadSettings } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { seed } from './seed/seed.ts';
import { buildServer } from './app.ts';
import { sharePasswordThreads } from './auth/passwords.ts';
import { startOperatorSocket, type OperatorSocket } from './operator/operator_socket.ts';

const settings = loadSettings();
const openDb = () => openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });

if (settings.processes > 1 && cluster.isPrimary) {
  // Prepare the database once, then let the processes share the port.
  const db = await openDb();
  await migrate(db);
  await seed(db);
  await db.close();
  let stopping = false;
  for (let i = 0; i < settings.processes; i++) cluster.fork();
  const serving = new Set<number>();
  cluster.on('listening', (worker) => serving.add(worker.id));
  cluster.on('exit', (worker, code, signal) => {
    // Exits caused by stop() must not fork replacements, or the primary would never run out of
    // workers.
    if (stopping) return;
    // delete answers true only for a worker that had listened, so one call both tests the id and
    // forgets it.
    if (!serving.delete(worker.id)) {
      // it never served: another would fail the same way
      console.error(`server process ${worker.process.pid} could not start (${signal ?? code})`);
      stop(1);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  function stop(exitCode = 0) {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    const left = () => Object.keys(cluster.workers ?? {}).length;
    if (left() === 0) process.exit(exitCode);
    // The earlier exit handler returns at once while stopping, so this one ends the primary after
    // its last worker.
    cluster.on('exit', () => {
      if (left() === 0) process.exit(exitCode);
    });
  }
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
} else {
  sharePasswordThreads(settings.processes);
  const db = await openDb();
  // Forked workers skip this, because the primary finished it before forking.
  if (cluster.isPrimary) {
    await migrate(db);
    await seed(db);
  }
  const app = await buildServer({ settings, db });

  let operator: OperatorSocket | undefined;
  const stop = async () => {
    // The database goes last, since both the operator socket and the app work on it.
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
}
