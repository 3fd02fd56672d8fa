// Waiting in tests without moving the clock.

/** Lets pending promise callbacks run, `rounds` deep, without moving the (fake) clock. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** Waits for the real event loop's next turn, also while jest's fake timers are installed. */
export function nextTurn(): Promise<void> {
  const timers = jest.requireActual<typeof import('timers')>('timers');
  return new Promise<void>((resolve) => timers.setImmediate(resolve));
}
