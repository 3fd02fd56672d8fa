import type { FastifyBaseLogger } from 'fastify';

import { maskPhone } from './phone';

/**
 * Our stand-in for an SMS gateway: the message goes to the service's log, where a developer
 * reads the code. The last code per phone is kept in memory for the test route; it is never
 * part of an API response outside test mode.
 */
export class SmsOutbox {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly log: FastifyBaseLogger) {}

  sendCode(phone: string, code: string, validMinutes: number): void {
    this.lastCodes.set(phone, code);
    this.log.info(
      { sms: { to: maskPhone(phone) } },
      `SMS to ${maskPhone(phone)}: 【岚禾科普】验证码 ${code}，${validMinutes}分钟内有效。`,
    );
  }

  lastCode(phone: string): string | null {
    return this.lastCodes.get(phone) ?? null;
  }
}
