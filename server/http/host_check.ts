import type { FastifyInstance } from 'fastify';
import net from 'node:net';
import os from 'node:os';

import { ApiError, kMessages } from './api_error';
import { headerText } from './fields';

const kLoopbackNames = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** Whether a listening host is reachable only from this machine. */
function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase();
  if (kLoopbackNames.has(name) || name.endsWith('.localhost')) return true;
  return net.isIPv4(name) && name.startsWith('127.');
}

/**
 * Test mode hands out login codes to whoever asks, so it is never reachable from another
 * machine. Throws with the reason when the settings would allow that.
 */
export function assertSafeListen(settings: { host: string; testMode: boolean }): void {
  if (settings.testMode && !isLoopbackHost(settings.host)) {
    throw new Error(
      `TEST_MODE=1 hands out login codes and is refused on HOST=${settings.host}: listen on 127.0.0.1 (or localhost) in test mode`,
    );
  }
}

/** The name part of a Host header value: "example.com:8080" → "example.com", "[::1]:80" → "::1". */
export function hostName(value: string): string {
  const text = value.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(1, end);
  }
  const colon = text.lastIndexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

function machineAddresses(): string[] {
  const found: string[] = [];
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) found.push(entry.address.toLowerCase().replace(/%.*$/, ''));
  }
  return found;
}

/**
 * Answers only requests whose Host names this service: loopback names, the addresses of this
 * machine (a phone on the same network uses one) and the configured public host names. A
 * page on another name that resolves to us (DNS rebinding) gets 421 and learns nothing.
 */
export function installHostCheck(app: FastifyInstance, options: { publicHosts: string[] }): void {
  const allowed = new Set<string>([
    ...kLoopbackNames,
    ...machineAddresses(),
    ...options.publicHosts.map((host) => hostName(host)).filter((host) => host !== ''),
  ]);
  const known = new Set<string>();
  app.addHook('onRequest', (request, _reply, done) => {
    const host = headerText(request, 'host');
    if (!host) return done(new ApiError(400, kMessages.noHost));
    if (known.has(host)) return done();
    const name = hostName(host);
    if (!allowed.has(name) && !name.endsWith('.localhost')) return done(new ApiError(421, kMessages.foreignHost));
    // Host values seen once are answered from a set; only allowed ones are kept, and few exist.
    if (known.size < 1000) known.add(host);
    done();
  });
}
