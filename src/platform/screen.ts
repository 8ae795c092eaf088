// Screen facilities: keeping the screen on and the portrait lock. Browsers grant
// both only in some situations (installed app, full screen); failures are reported
// to the caller, which only logs them.

export interface ScreenControl {
  keepOn(): Promise<void>;
  lockPortrait(): Promise<void>;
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
}
