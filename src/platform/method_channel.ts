/** Arguments of a channel call: a map of text keys to plain values. */
export type MethodArguments = Record<string, string | number | boolean | null>;

/** Receives the native side's calls; its result is ignored (the reply goes out at once). */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A named channel to native code, in both directions. */
export interface MethodChannel {
  readonly name: string;
  /** The native side exists in this build. */
  readonly available: boolean;
  /** Calls a method on the native side; rejects when it fails or is missing. */
  invoke(method: string, args?: MethodArguments): Promise<unknown>;
  /** Takes the native side's calls; null stops taking them. */
  setHandler(handler: MethodCallHandler | null): void;
}

export declare function createMethodChannel(name: string): MethodChannel;
