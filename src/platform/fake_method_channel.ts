import type { MethodArguments, MethodCallHandler, MethodChannel } from './method_channel';
import { dispatchCall, MissingNativeSide } from './native_channel';

type Reply = unknown | ((args: MethodArguments | undefined) => unknown);

/**
 * A scripted native side for tests. Without a reply for a method, calls fail
 * as with a missing native side; a reply that is an Error rejects; a
 * function computes the reply. `deliver` sends a call from the native side.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly replies = new Map<string, Reply>();
  readonly calls: { method: string; args: MethodArguments | undefined }[] = [];
  available = true;
  handler: MethodCallHandler | null = null;

  constructor(
    readonly name = 'fake',
    replies: Record<string, Reply> = {},
  ) {
    for (const [method, reply] of Object.entries(replies)) this.replies.set(method, reply);
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invoke(method: string, args?: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.replies.has(method)) throw new MissingNativeSide(this.name, method);
    const reply = this.replies.get(method);
    const value = typeof reply === 'function' ? (reply as (a: typeof args) => unknown)(args) : reply;
    if (value instanceof Error) throw value;
    return value;
  }

  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side; returns the reply it gets. */
  deliver(method: string, args: unknown = null): null {
    return dispatchCall(this.handler, method, args);
  }
}
