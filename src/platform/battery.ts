// Battery level and state.

export type BatteryStateKind = 'charging' | 'discharging' | 'full' | 'unknown';

export interface Battery {
  /** Level in percent, 0 to 100. */
  level(): Promise<number>;
  state(): Promise<BatteryStateKind>;
}

interface BatteryManagerLike {
  level: number;
  charging: boolean;
}

/**
 * Gives null both when the browser has no getBattery and when the call rejects, so callers handle
 * one case.
 */
async function manager(): Promise<BatteryManagerLike | null> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
  try {
    return nav.getBattery ? await nav.getBattery() : null;
  } catch {
    return null;
  }
}

export const browserBattery: Battery = {
  async level() {
    const m = await manager();
    // Rounding hides floating-point noise: 0.29 * 100 is slightly below 29. Without a battery
    // manager the level counts as 100.
    return m ? Math.round(m.level * 100) : 100;
  },
  async state() {
    const m = await manager();
    if (!m) return 'unknown';
    // Full needs the charger: a level of 1 while unplugged is reported as discharging.
    if (m.charging) return m.level >= 1 ? 'full' : 'charging';
    return 'discharging';
  },
};

export class FakeBattery implements Battery {
  constructor(public percent = 80, public kind: BatteryStateKind = 'discharging') {}
  async level() {
    return this.percent;
  }
  async state() {
    return this.kind;
  }
}
