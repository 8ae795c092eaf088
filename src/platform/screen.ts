// Screen facilities: keeping the screen on and the portrait lock. Browsers grant
// both only in some situations (installed app, full screen); failures are reported
// to the caller, which only logs them. And the moment the app is shown again.

export interface ScreenControl {
  keepOn(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Calls `listener` each time the app comes back into view; returns the removal. */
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
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export class FakeScreen implements ScreenControl {
  kept = 0;
  locked = 0;
  async keepOn() {
    this.kept++;
  }
  async lockPortrait() {
    this.locked++;
  }
  private shownListeners = new Set<() => void>();
  onShown(listener: () => void) {
    this.shownListeners.add(listener);
    return () => void this.shownListeners.delete(listener);
  }
  /** The app comes back into view. */
  show(): void {
    for (const listener of [...this.shownListeners]) listener();
  }
  get shownListenerCount(): number {
    return this.shownListeners.size;
  }
}
