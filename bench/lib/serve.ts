// A bench server in its own process, so the clients' work does not share its CPU: prints its address,
// and shuts down when its standard input closes.
import { startBenchServer } from './bench_server.ts';

const server = await startBenchServer();
process.stdout.write(`${JSON.stringify({ baseUrl: server.baseUrl })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().then(() => process.exit(0));
});
