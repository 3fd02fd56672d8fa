/** The listeners of one kind of event, such as a player's positions. */
export class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  /** Adds `listener`; the returned function removes it. */
  subscribe(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Calls the listeners of this moment in the order they came; one added meanwhile waits for the next event. */
  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  clear(): void {
    this._listeners.clear();
  }
}
