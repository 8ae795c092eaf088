// The statistics page's logic: the tokens' remaining minutes, the data-usage
// tracker's figures and, on request, the reference data, taken afresh on every
// dispatch while the page is open, since any change may have moved them.

import { Redrawable } from '../components/redrawable';
import { roundTo } from '../extensions';
import { encodeJson, realText } from '../models/Base';
import type { DataUsageTracker } from '../state/dataUsage';
import type { AppState } from '../state/Root';
import { formatJson, getTopThreeTables } from './settings/usage';

export interface StatsDeps {
  state: () => AppState;
  /** Follows the store's dispatches; returns the stop. */
  listen: (listener: () => void) => () => void;
  tracker: DataUsageTracker;
  /** A token's remaining minutes (0 when it has run out or cannot be read). */
  tokenMinutes: (token: string) => number;
}

export class StatsController extends Redrawable {
  showAllUsage = false;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: StatsDeps) {
    super();
  }

  initState(): void {
    this.stop ??= this.deps.listen(() => this.changed());
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  toggleShowAll(): void {
    this.showAllUsage = !this.showAllUsage;
    this.changed();
  }

  /** Remaining minutes of a token, to two decimals; 0 without a token. */
  private minutes(token: string | null | undefined): string {
    return realText(roundTo(token ? this.deps.tokenMinutes(token) : 0, 2));
  }

  /** The figures as they are now. */
  figures() {
    const state = this.deps.state();
    const auth = state.auth?.auth ?? null;
    const tracker = this.deps.tracker;
    return {
      refreshMinutes: this.minutes(auth?.refreshToken),
      accessMinutes: this.minutes(auth?.accessToken),
      totalUsage: tracker.totalUsage,
      rows: getTopThreeTables(tracker, this.showAllUsage),
      usageJson: formatJson(encodeJson(tracker.toJson({ halfDate: true }))),
      passiveText: this.showAllUsage ? (state.passiveData ? encodeJson(state.passiveData.toJson()) : 'null') : '',
    };
  }
}
