import type { FastifyBaseLogger } from 'fastify';

import { maskPhone } from './phone';

/** Phones whose last code the test route can tell; the oldest is forgotten first. */
const kMaxKeptCodes = 1000;

/**
 * Our stand-in for an SMS gateway: the message goes to the service's log, where a developer
 * reads the code. Only in test mode is the last code per phone kept in memory, for the test
 * route; it is never part of an API response outside test mode.
 */
export class SmsOutbox {
  private readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly keepCodes: boolean,
  ) {}

  sendCode(phone: string, code: string, validMinutes: number): void {
    if (this.keepCodes) {
      this.lastCodes.delete(phone);
      this.lastCodes.set(phone, code);
      if (this.lastCodes.size > kMaxKeptCodes) this.lastCodes.delete(this.lastCodes.keys().next().value!);
    }
    this.log.info(
      { sms: { to: maskPhone(phone) } },
      `SMS to ${maskPhone(phone)}: 【岚禾科普】验证码 ${code}，${validMinutes}分钟内有效。`,
    );
  }

  lastCode(phone: string): string | null {
    return this.lastCodes.get(phone) ?? null;
  }
}
