import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

import type { SmsOutbox } from './auth/sms_outbox';
import type { ServiceLimits } from './http/rate_limits';

/** What the route modules share: storage, the clock and the outgoing SMS channel. */
export interface ServiceContext {
  db: Database;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  log: FastifyBaseLogger;
  sms: SmsOutbox;
  /** Files the service serves under "/media/" (covers, pictures). */
  mediaDir: string;
  limits: ServiceLimits;
}
