// Screen facilities: keeping the screen on and the portrait lock. Browsers grant
// both only in some situations (installed app, full screen); failures are reported
// to the caller, which only logs them. A browser drops the screen's wake lock
// whenever the page is hidden (screen off, another app in front), so whoever wants
// the screen kept on asks again each time the page is shown (`onShown`).

export interface ScreenControl {
  keepOn(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Calls `listener` each time the page becomes visible again; returns the removal. */
  onShown(listener: () => void): () => void;
}

export const browserScreen: ScreenControl = {
  async keepOn() {
    const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } };
    if (!nav.wakeLock) throw new Error('Wake lock not supported');
    await nav.wakeLock.request('screen');
  },
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('Orientation lock not supported');
    await orientation.lock('portrait');
  },
  onShown(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export class FakeScreen implements ScreenControl {
  /** How often the screen was asked to stay on. */
  kept = 0;
  locked = 0;
  /** Whether a wake lock is held now: granted by `keepOn`, dropped by `hide` as a browser does. */
  held = false;
  /** Makes `keepOn` fail (a browser that refuses the lock). */
  refuse: Error | null = null;
  private readonly shownListeners = new Set<() => void>();

  async keepOn() {
    this.kept++;
    if (this.refuse) throw this.refuse;
    this.held = true;
  }
  async lockPortrait() {
    this.locked++;
  }
  onShown(listener: () => void) {
    this.shownListeners.add(listener);
    return () => {
      this.shownListeners.delete(listener);
    };
  }
  /** The page goes out of sight: the browser drops the wake lock. */
  hide() {
    this.held = false;
  }
  /** The page is visible again. */
  show() {
    for (const listener of [...this.shownListeners]) listener();
  }
  get shownListenerCount(): number {
    return this.shownListeners.size;
  }
}
