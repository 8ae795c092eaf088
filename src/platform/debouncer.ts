// Tagged debounces: a call with a tag cancels the pending call with the same tag and
// schedules its own. Tags are shared by the whole app.

import type { Clock, TimerHandle } from './clock';
import { platform } from './index';

export class TaggedDebouncer {
  private readonly pending = new Map<string, TimerHandle>();

  constructor(private readonly clock: () => Clock) {}

  /** Runs `fn` after `ms` unless another call with `tag` comes first. */
  debounce(tag: string, ms: number, fn: () => void): void {
    const clock = this.clock();
    clock.clearTimeout(this.pending.get(tag));
    const handle = clock.setTimeout(() => {
      if (this.pending.get(tag) === handle) this.pending.delete(tag);
      fn();
    }, ms);
    this.pending.set(tag, handle);
  }

  cancel(tag: string): void {
    this.clock().clearTimeout(this.pending.get(tag));
    this.pending.delete(tag);
  }

  isPending(tag: string): boolean {
    return this.pending.has(tag);
  }
}

/** The app's debounces, on the platform clock. */
export const appDebouncer = new TaggedDebouncer(() => platform.clock);
