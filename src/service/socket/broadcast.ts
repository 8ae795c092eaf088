// A broadcast stream: any number of listeners, each event handed to every listener
// present at that moment, events without listeners lost. Never closed.

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly name: string) {}

  /** True while somebody listens. */
  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Hands `value` to each listener; a failing listener is logged and does not stop the others. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.log(`${this.name} listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Follows the stream; returns the function that stops following. */
  listen(listener: (value: T) => void): () => void {
    // Each call is its own subscription, even with the same function.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
