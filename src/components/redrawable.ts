// The small base of the side pages' controllers: a version that moves on with every
// change the view draws, and the listeners that `useSyncExternalStore` registers.

export class Redrawable {
  /** Moves on with every change the view draws. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
