import { LanheNet, type LanheNetModule } from '../../../modules/lanhe-net';
import { kProdApiHost, kProdFallbackAddress } from '../../config';
import type { HttpTransport } from '../transport';
import { SocketConnectionFactory } from './connection_factory';
import { NativeConnector, NativeResolver } from './native_sockets';
import { kConnectionTimeoutMs, kHttpUserAgent, kIdleTimeoutMs, SocketHttpClient } from './socket_http_client';

/**
 * Our socket transport where the native module is present and supported
 * (Android); null elsewhere (browser, iOS, Expo Go), where fetch stays.
 */
export function buildDeviceHttpClient(native: LanheNetModule | null = LanheNet): HttpTransport | null {
  if (!native?.supported) return null;
  const factory = new SocketConnectionFactory({
    resolver: new NativeResolver(native),
    connector: new NativeConnector(native),
    prodHost: kProdApiHost,
    fallbackAddress: kProdFallbackAddress,
  });
  return new SocketHttpClient({
    connectionFactory: factory.connect,
    connectionTimeoutMs: kConnectionTimeoutMs,
    idleTimeoutMs: kIdleTimeoutMs,
    userAgent: kHttpUserAgent,
  });
}
