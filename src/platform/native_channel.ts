// Only types come from the platform-split file: its values resolve per platform.
import type { MethodArguments, MethodCallHandler, MethodChannel } from './method_channel';

/** The channel's native side is not part of this build (the web, tests, a plain client). */
export class MissingNativeSide extends Error {
  constructor(channel: string, method: string) {
    super(`no native side for ${channel}.${method}`);
    this.name = 'MissingNativeSide';
  }
}

/** A call from the native side as its module emits it. */
export interface NativeMethodCall {
  channel?: unknown;
  method?: unknown;
  arguments?: unknown;
}

/**
 * Our native module "LanheChannels" (Android and iOS): one module carries
 * every named channel. `invokeMethod` answers a call; the event
 * "onMethodCall" brings the native side's calls, which get no reply.
 */
export interface ChannelModule {
  invokeMethod(channel: string, method: string, args: MethodArguments | null): Promise<unknown>;
  addListener(
    eventName: 'onMethodCall',
    listener: (call: NativeMethodCall) => void,
  ): { remove(): void };
}

export const kChannelModuleName = 'LanheChannels';

/** Runs a handler for one incoming call; nothing it does reaches the caller. */
export function dispatchCall(handler: MethodCallHandler | null, method: string, args: unknown): null {
  if (!handler) return null;
  try {
    const result = handler(method, args);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // the native side has its reply already
  }
  return null;
}

/** A channel over the module, or a channel whose every call fails when there is none. */
export class ModuleMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _subscription: { remove(): void } | null = null;

  constructor(
    readonly name: string,
    private readonly _module: ChannelModule | null,
  ) {}

  get available(): boolean {
    return this._module !== null;
  }

  async invoke(method: string, args?: MethodArguments): Promise<unknown> {
    if (!this._module) throw new MissingNativeSide(this.name, method);
    return this._module.invokeMethod(this.name, method, args ?? null);
  }

  setHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    if (!this._module || this._subscription) return;
    this._subscription = this._module.addListener('onMethodCall', (call) => {
      if (call?.channel !== this.name || typeof call.method !== 'string') return;
      dispatchCall(this._handler, call.method, call.arguments);
    });
  }
}
