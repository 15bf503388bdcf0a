import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../config.ts';

/** How a password reset link reaches the account's owner. */
export interface ResetLinkSender {
  send(message: { phoneNumber: string; link: string }): Promise<void>;
}

/** Writes the link to the server log: the delivery channel when no gateway is configured. */
export class LogResetLinkSender implements ResetLinkSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send({ phoneNumber, link }: { phoneNumber: string; link: string }): Promise<void> {
    this.log.info(`Password reset link for ${phoneNumber}: ${link}`);
  }
}

/** Posts {"to", "message"} as JSON to an SMS gateway, with a bearer token when one is set. */
export class HttpSmsResetLinkSender implements ResetLinkSender {
  constructor(
    private readonly url: string,
    private readonly authToken: string | undefined,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async send({ phoneNumber, link }: { phoneNumber: string; link: string }): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.authToken) headers.authorization = `Bearer ${this.authToken}`;
    const res = await this.fetchFn(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ to: phoneNumber, message: `Korvani: set a new password at ${link}` }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) throw new Error(`The SMS gateway answered ${res.status}`);
  }
}

export function resetLinkSenderFrom(settings: Settings, log: FastifyBaseLogger): ResetLinkSender {
  const s = settings.resetSender;
  return s.kind === 'http' ? new HttpSmsResetLinkSender(s.url, s.authToken) : new LogResetLinkSender(log);
}
