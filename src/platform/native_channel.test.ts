/*
 * Checks how `ModuleMethodChannel` sends calls out and takes calls in, using a fake native module
 * in place of the real one. The fake records each outgoing call and keeps the listener it is
 * given, so a test plays the native side by calling `module.listener` directly.
 */
import { type ChannelModule, MissingNativeSide, ModuleMethodChannel, type NativeMethodCall } from './native_channel';

class FakeModule implements ChannelModule {
  readonly invoked: unknown[][] = [];
  listener: ((call: NativeMethodCall) => void) | null = null;
  subscriptions = 0;

  async invokeMethod(channel: string, method: string, args: unknown) {
    this.invoked.push([channel, method, args]);
    // Only one method answers true, so the differing replies below show that the channel returns
    // the module's own answer.
    return method === 'hasOverlayPermission';
  }

  addListener(_event: 'onMethodCall', listener: (call: NativeMethodCall) => void) {
    this.subscriptions += 1;
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
}

describe('ModuleMethodChannel', () => {
  it('sends calls with its name and passes the reply back', async () => {
    const module = new FakeModule();
    const channel = new ModuleMethodChannel('lanhe/floating_player', module);
    expect(channel.available).toBe(true);
    await expect(channel.invoke('hasOverlayPermission')).resolves.toBe(true);
    await expect(channel.invoke('show', { title: 'Bees', playing: true })).resolves.toBe(false);
    // The call made without arguments reaches the module as null, not undefined.
    expect(module.invoked).toEqual([
      ['lanhe/floating_player', 'hasOverlayPermission', null],
      ['lanhe/floating_player', 'show', { title: 'Bees', playing: true }],
    ]);
  });

  it('fails every call without a native module', async () => {
    const channel = new ModuleMethodChannel('lanhe/floating_player', null);
    expect(channel.available).toBe(false);
    // With no module there is nothing to subscribe to, yet setting a handler must not throw.
    channel.setHandler(() => {});
    await expect(channel.invoke('show', { title: 'x', playing: true })).rejects.toBeInstanceOf(MissingNativeSide);
  });

  it('hands the native side\'s calls for this channel to the current handler', () => {
    const module = new FakeModule();
    const channel = new ModuleMethodChannel('lanhe/floating_player', module);
    const seen: string[] = [];
    channel.setHandler((method) => seen.push(`first ${method}`));
    // Replaces the first handler, which therefore sees no call. Its throw must stay inside the
    // dispatch; otherwise the first `module.listener` call below would fail the test.
    channel.setHandler((method, args) => {
      seen.push(`second ${method} ${JSON.stringify(args)}`);
      throw new Error('handler broke');
    });

    module.listener!({ channel: 'lanhe/floating_player', method: 'pause', arguments: { a: 1 } });
    // Dropped, because the channel name differs; the next call is dropped because its method is
    // not a string.
    module.listener!({ channel: 'lanhe/tts', method: 'pause' });
    module.listener!({ channel: 'lanhe/floating_player', method: 7 });
    // Clears the handler but keeps the subscription, so 'play' still reaches the listener and goes
    // no further.
    channel.setHandler(null);
    module.listener!({ channel: 'lanhe/floating_player', method: 'play' });

    expect(seen).toEqual(['second pause {"a":1}']);
    // Three `setHandler` calls share the subscription made by the first.
    expect(module.subscriptions).toBe(1);
  });
});
