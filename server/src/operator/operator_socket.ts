/*
 * Carries credit requests from an operator command to the running server over a Unix socket. A
 * connection holds one exchange: the client writes one line of JSON, the server makes the credit
 * on its own open database, answers with one line and ends the connection. Refusals and failures
 * travel as a flag and a message, from which the client side builds the matching error again.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Database } from '../db/database.ts';
import { CreditRefused, creditWallet, describeCredit, type Credited } from './credit.ts';

/**
 * The embedded database admits one process, so operator commands reach a running server through a
 * Unix socket in a folder only the server's user may enter.
 */
export function operatorSocketPath(dataDir: string): string {
  return path.join(dataDir, 'operator', 'operator.sock');
}

interface CreditRequest {
  op: 'credit';
  phoneNumber: string;
  amount: string;
}

/**
 * refused tells a request that was turned down from a credit that failed for another reason; the
 * client picks the error class by it.
 */
type Answer = { ok: true; credited: Credited } | { ok: false; refused: boolean; message: string };

export interface OperatorSocket {
  path: string;
  close(): Promise<void>;
}

export async function startOperatorSocket(opts: {
  dataDir: string;
  db: Database;
  log: { info(msg: string): void; warn(msg: string): void };
}): Promise<OperatorSocket> {
  const socketPath = operatorSocketPath(opts.dataDir);
  const dir = path.dirname(socketPath);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // mkdir applies its mode only to a folder it creates, and the umask can narrow it, so the mode
  // is set again for a folder that was already there.
  fs.chmodSync(dir, 0o700);
  // A socket left by a server that stopped without closing it.
  fs.rmSync(socketPath, { force: true });

  const answer = async (line: string): Promise<Answer> => {
    let req: Partial<CreditRequest>;
    try {
      req = JSON.parse(line) as Partial<CreditRequest>;
    } catch {
      return { ok: false, refused: true, message: 'not a JSON request' };
    }
    if (req.op !== 'credit' || typeof req.phoneNumber !== 'string' || typeof req.amount !== 'string') {
      return { ok: false, refused: true, message: 'unknown request' };
    }
    try {
      const credited = await creditWallet(opts.db, req.phoneNumber, req.amount);
      opts.log.info(`operator: ${describeCredit(credited)}`);
      return { ok: true, credited };
    } catch (e) {
      const refused = e instanceof CreditRefused;
      const message = e instanceof Error ? e.message : String(e);
      opts.log.warn(`operator: credit of ${req.amount} to ${req.phoneNumber} not made: ${message}`);
      return { ok: false, refused, message };
    }
  };

  const server = net.createServer((conn) => {
    let buffered = '';
    conn.setEncoding('utf8');
    conn.on('error', () => {});
    conn.on('data', (chunk: string) => {
      buffered += chunk;
      // A request may arrive in several chunks, so nothing is parsed before the newline. Without
      // one, more than 4096 characters end the connection, which bounds the buffer.
      const end = buffered.indexOf('\n');
      if (end < 0) {
        if (buffered.length > 4096) conn.destroy();
        return;
      }
      // One request per connection: later chunks must not start a second credit from the same
      // buffer.
      conn.removeAllListeners('data');
      void answer(buffered.slice(0, end)).then((a) => conn.end(JSON.stringify(a) + '\n'));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Listening creates the socket file, so its mode can only be set afterwards.
  fs.chmodSync(socketPath, 0o600);
  return {
    path: socketPath,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for open connections to end, so a credit under way is answered before
        // close resolves.
        server.close(() => resolve());
      }),
  };
}

/** Thrown when no server answers on the socket (none runs, or a stale socket file). */
export class NoOperatorSocket extends Error {
  override name = 'NoOperatorSocket';
}

/** Asks the server behind the socket to make the credit; answers what it did or throws its refusal. */
export function requestCredit(socketPath: string, phoneNumber: string, amount: string): Promise<Credited> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let received = '';
    const conn = net.createConnection(socketPath);
    conn.setEncoding('utf8');
    conn.on('connect', () => {
      conn.write(JSON.stringify({ op: 'credit', phoneNumber, amount } satisfies CreditRequest) + '\n');
    });
    conn.on('data', (chunk: string) => (received += chunk));
    conn.on('error', (e: NodeJS.ErrnoException) => {
      if (settled) return;
      settled = true;
      // Only these two codes mean that no server took the request. Any other error may come after
      // the credit was made, and reporting it as NoOperatorSocket would let runCredit make the
      // credit a second time.
      reject(e.code === 'ENOENT' || e.code === 'ECONNREFUSED' ? new NoOperatorSocket(e.message) : e);
    });
    // The server ends the connection right after its answer, so the text is complete here. An
    // empty or cut answer fails to parse and becomes the error below.
    conn.on('end', () => {
      if (settled) return;
      settled = true;
      try {
        const a = JSON.parse(received) as Answer;
        if (a.ok) resolve(a.credited);
        else reject(a.refused ? new CreditRefused(a.message) : new Error(a.message));
      } catch {
        reject(new Error('The server gave no answer to the credit request'));
      }
    });
  });
}
