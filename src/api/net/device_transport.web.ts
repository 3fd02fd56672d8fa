import type { HttpTransport } from '../transport';

// Browsers allow nothing but fetch; keeping the socket client out of the web bundle.
export function buildDeviceHttpClient(): HttpTransport | null {
  return null;
}
