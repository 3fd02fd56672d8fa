/*
 * Keeps the subscribed listeners in a set and hands them each state a test emits.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** Lifecycle changes for tests, sent with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so a listener removed during the round still hears this state.
    for (const listener of [...this._listeners]) listener(state);
  }
}
