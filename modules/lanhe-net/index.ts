import { requireOptionalNativeModule } from 'expo';

/**
 * The native side of the device transport. Sockets are numbered: `open`
 * reserves a number so that `close` can cancel a connect still running.
 */
export interface LanheNetModule {
  /** False on iOS, whose stub does nothing else. */
  readonly supported: boolean;
  /** Addresses of one family ("A" or "AAAA" only); empty when the limit passes first. */
  resolve(host: string, family: 4 | 6, timeoutMs: number): Promise<string[]>;
  open(): number;
  /** `host` is an address literal (or a proxy's name). Closing the socket cancels it. */
  connect(id: number, host: string, port: number, timeoutMs: number): Promise<void>;
  /** TLS on the connected socket: SNI, the system trust store, HTTPS host-name check. Same number afterwards. */
  startTls(id: number, hostName: string): Promise<void>;
  /** Up to `maxBytes`, or null once the peer has closed. */
  read(id: number, maxBytes: number): Promise<Uint8Array | null>;
  write(id: number, data: Uint8Array): Promise<void>;
  close(id: number): void;
}

/** Null where the app runs without it: the browser, Expo Go, a build without the module. */
export const LanheNet: LanheNetModule | null = requireOptionalNativeModule<LanheNetModule>('LanheNet');
