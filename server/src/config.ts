import path from 'node:path';

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

/** Settings from the environment, with defaults that suit a local start. */
export interface Settings {
  port: number;
  host: string;
  /** Where the app is reached; reset links start with it. */
  publicUrl: string;
  /** Set by PUBLIC_URL; unset, uploaded files get the address the request came to. */
  publicUrlSet: boolean;
  /** Server processes sharing the port (only with DATABASE_URL). */
  processes: number;
  /** Fastify's `trustProxy`: which proxies may name the client's address and protocol. */
  trustProxy: boolean | number | string[];
  dataDir: string;
  databaseUrl: string | undefined;
  appDistDir: string;
  uploadsDir: string;
  maxImageBytes: number;
  maxAudioBytes: number;
  sessionTtlMs: number;
  resetTokenTtlMs: number;
  resetSender: { kind: 'log' } | { kind: 'http'; url: string; authToken: string | undefined };
  rateLimits: {
    loginPerAddress: RateLimitSetting;
    loginPerNumber: RateLimitSetting;
    resetPerAddress: RateLimitSetting;
    resetPerNumber: RateLimitSetting;
  };
  logLevel: string;
}

const MB = 1024 * 1024;
const MINUTE = 60_000;

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function trustProxyFrom(raw: string | undefined): Settings['trustProxy'] {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
}

function limit(env: NodeJS.ProcessEnv, name: string, max: number, windowMinutes: number): RateLimitSetting {
  return { max: positiveInt(env, `${name}_MAX`, max), windowMs: windowMinutes * MINUTE };
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = path.resolve(import.meta.dirname, '../..');
  const port = positiveInt(env, 'PORT', 8080);
  const dataDir = path.resolve(env.DATA_DIR || path.join(root, 'data'));
  const publicUrl = (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  const databaseUrl = env.DATABASE_URL || undefined;
  const processes = positiveInt(env, 'SERVER_PROCESSES', 1);
  // the embedded database lives in this process's memory and files: it cannot be shared
  if (processes > 1 && !databaseUrl) throw new Error('SERVER_PROCESSES above 1 needs DATABASE_URL');
  const senderKind = env.RESET_SENDER || 'log';
  let resetSender: Settings['resetSender'];
  if (senderKind === 'log') {
    resetSender = { kind: 'log' };
  } else if (senderKind === 'http') {
    if (!env.SMS_GATEWAY_URL) throw new Error('RESET_SENDER=http needs SMS_GATEWAY_URL');
    resetSender = { kind: 'http', url: env.SMS_GATEWAY_URL, authToken: env.SMS_GATEWAY_TOKEN || undefined };
  } else {
    throw new Error('RESET_SENDER must be "log" or "http"');
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    publicUrl,
    publicUrlSet: Boolean(env.PUBLIC_URL),
    processes,
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    dataDir,
    databaseUrl,
    appDistDir: path.resolve(env.APP_DIST_DIR || path.join(root, 'app/dist')),
    uploadsDir: path.join(dataDir, 'uploads'),
    maxImageBytes: positiveInt(env, 'MAX_IMAGE_BYTES', 5 * MB),
    maxAudioBytes: positiveInt(env, 'MAX_AUDIO_BYTES', 20 * MB),
    sessionTtlMs: positiveInt(env, 'SESSION_TTL_DAYS', 30) * 24 * 60 * MINUTE,
    resetTokenTtlMs: 30 * MINUTE,
    resetSender,
    rateLimits: {
      loginPerAddress: limit(env, 'LOGIN_RATE_PER_ADDRESS', 30, 1),
      loginPerNumber: limit(env, 'LOGIN_RATE_PER_NUMBER', 10, 1),
      resetPerAddress: limit(env, 'RESET_RATE_PER_ADDRESS', 10, 15),
      resetPerNumber: limit(env, 'RESET_RATE_PER_NUMBER', 3, 15),
    },
    logLevel: env.LOG_LEVEL || 'info',
  };
}
