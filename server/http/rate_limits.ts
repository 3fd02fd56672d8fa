import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './api_error';

/** How often an address, or everyone together, may do the costly things. */
export interface ServiceLimits {
  /** SMS codes one address may have sent per window (to any phones). */
  codeSendsPerAddress: number;
  codeSendWindowMs: number;
  /** SMS codes sent to anyone per minute: stops pumping from many addresses. */
  codeSendsPerMinute: number;
  /** New speech syntheses (not cached answers) one address may start per minute. */
  ttsSynthesesPerAddressPerMinute: number;
  /** Presence beats one address may send per minute (the app sends one a minute). */
  heartbeatsPerAddressPerMinute: number;
  /** Presence records kept; the viewers seen longest ago are forgotten first. */
  maxPresenceViewers: number;
}

export const kDefaultLimits: ServiceLimits = {
  codeSendsPerAddress: 5,
  codeSendWindowMs: 10 * 60_000,
  codeSendsPerMinute: 60,
  ttsSynthesesPerAddressPerMinute: 30,
  heartbeatsPerAddressPerMinute: 30,
  maxPresenceViewers: 20_000,
};

export interface LimitRule {
  max: number;
  windowMs: number;
  /** "address": each client address counts on its own; "everyone": one count for all. */
  per: 'address' | 'everyone';
  /** The Chinese sentence of the 429; "{wait}" becomes the time until the window ends. */
  message: string;
}

/** A counter of one rule; check() counts the request and throws 429 past the limit. */
export type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

function waitText(seconds: number): string {
  return seconds >= 90 ? `${Math.ceil(seconds / 60)}分钟` : `${Math.max(1, seconds)}秒`;
}

/** Registers the counters' store; limiters are made with makeLimiter afterwards. */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * A limiter counting with @fastify/rate-limit's store. Several limiters may guard one route
 * (unlike its route option): the first one over its limit answers, later ones do not count.
 */
export function makeLimiter(app: FastifyInstance, rule: LimitRule): Limiter {
  const counter = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    ...(rule.per === 'everyone' ? { keyGenerator: () => 'everyone' } : {}),
  });
  return async (request, reply) => {
    const result = await counter(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw new ApiError(429, rule.message.replace('{wait}', waitText(result.ttlInSeconds)));
  };
}

/** An onRequest hook running the limiters in order. */
export function limitHook(...limiters: Limiter[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const limiter of limiters) await limiter(request, reply);
  };
}
