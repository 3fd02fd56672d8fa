/*
 * Adapts the native module to the resolver, connector and socket interfaces. Connecting first
 * opens a number in the module, and from then on reads, writes, the TLS upgrade and the close all
 * name the connection by that number. The JavaScript side buffers nothing itself.
 */
import type { LanheNetModule } from '../../../modules/lanhe-net';
import type { ConnectAttempt, NetSocket, Resolver, SocketConnector } from './types';

const kReadSize = 64 * 1024;

export class NativeResolver implements Resolver {
  constructor(private readonly native: LanheNetModule) {}

  resolve(host: string, family: 4 | 6, timeoutMs: number): Promise<string[]> {
    return this.native.resolve(host, family, timeoutMs);
  }
}

export class NativeConnector implements SocketConnector {
  constructor(private readonly native: LanheNetModule) {}

  connect(host: string, port: number, timeoutMs: number): ConnectAttempt {
    const native = this.native;
    const id = native.open();
    // Decides who may close the number: before the connection stands, cancel does; afterwards
    // cancel is a no-op and the socket's destroy does.
    let connected = false;
    const socket = native.connect(id, host, port, timeoutMs).then(() => {
      connected = true;
      return new NativeSocket(native, id);
    });
    return {
      socket,
      cancel: () => {
        if (!connected) native.close(id);
      },
    };
  }
}

/** A numbered socket of the native module; TLS keeps the number. */
class NativeSocket implements NetSocket {
  constructor(
    private readonly native: LanheNetModule,
    private readonly id: number,
  ) {}

  read(): Promise<Uint8Array | null> {
    return this.native.read(this.id, kReadSize);
  }

  write(data: Uint8Array): Promise<void> {
    return this.native.write(this.id, data);
  }

  async startTls(hostName: string): Promise<NetSocket> {
    await this.native.startTls(this.id, hostName);
    // Both wrappers share one number, so destroying either closes the same connection.
    return new NativeSocket(this.native, this.id);
  }

  destroy(): void {
    this.native.close(this.id);
  }
}
