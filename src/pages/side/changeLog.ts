// The change-log page's logic: the app's version history, fetched at each opening,
// the newest entry open.

import type { AppVersionChange, ChangeLogResult } from '../../models/appVersion';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

export interface ChangeLogDeps {
  getChangeLogs: () => Promise<ChangeLogResult>;
  now: () => number;
  log: (line: string) => void;
}

export class ChangeLogController extends Redrawable {
  isLoading = true;
  changes: AppVersionChange[] = [];
  private disposed = false;

  constructor(private readonly deps: ChangeLogDeps) {
    super();
  }

  initState(): void {
    // Cleared again here so that a controller started anew after dispose() redraws when its fetch
    // ends.
    this.disposed = false;
    void this._getChangeLog();
  }

  dispose(): void {
    this.disposed = true;
  }

  async _getChangeLog(): Promise<void> {
    const start = this.deps.now();
    try {
      const result = await this.deps.getChangeLogs();
      // The array is copied but its entries are not, so setting expanded below writes to the
      // received objects.
      this.changes = [...result.changeLogs];
      const first = this.changes[0];
      // An empty history takes the same path as a failed fetch: it is logged, and the page goes on
      // to its empty view.
      if (first === undefined) throw new Error('the change log is empty');
      first.expanded = true;
    } catch (error) {
      this.deps.log(`Log error: ${errorText(error)}`);
    }
    this.isLoading = false;
    // An answer arriving after the page has closed still updates the fields but requests no
    // redraw.
    if (!this.disposed) this.changed();
    this.deps.log(`ChangeLog get time: ${this.deps.now() - start} ms`);
  }

  _onPressed(change: AppVersionChange): void {
    change.expanded = !change.expanded;
    this.changed();
  }
}
