// A broadcast stream: any number of listeners, each event handed to every listener
// present at that moment, events without listeners lost. Never closed. The one such
// stream of the app: the socket's streams, the node announcements, the to-do updates.

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** `name` heads the log line of a failing listener. */
  constructor(private readonly name = '') {}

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
        const who = this.name === '' ? 'listener' : `${this.name} listener`;
        console.log(`${who} failed: ${error instanceof Error ? error.message : String(error)}`);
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
