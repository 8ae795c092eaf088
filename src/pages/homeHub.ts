// The home hub's logic: the vehicle and the token the hub started with, the count of
// unseen chat messages (fetched at start, then followed from the socket), and the work
// that waits for the saved state: the live-update socket, stale forms and missing
// conversations. All of it lasts as long as the hub is on the navigator.

import { Redrawable } from '../components/redrawable';
import type { DateTime } from '../models/Base/dateTime';
import type { Vehicle } from '../models/masterData';
import type { Clock } from '../platform/clock';
import { formsAreStale } from './referenceData';

/** Delay before the hub follows the unseen count of the socket. */
export const UNSEEN_LISTEN_DELAY_MS = 200;

export interface HubSession {
  vehicle: Vehicle | null;
  accessToken: string | null;
}

export interface HomeDeps {
  /** The vehicle and the access token kept on the device. */
  session: () => HubSession;
  /** When the forms were last fetched; null when no fetch is known. */
  formsFetchedAt: () => DateTime | null;
  hasConversations: () => boolean;
  /** Runs the work once, after the next frame has been painted (or a moment later on a hidden page). */
  afterPaint: (work: () => void) => void;
  /** Runs the work once the saved state is whole (at once when it already is). */
  afterRestore: (work: () => void) => void;
  /** The unseen count for the vehicle; null after a failure. */
  fetchUnseenCount: (vehicle: Vehicle | null) => Promise<number | null>;
  fetchForms: () => Promise<unknown>;
  fetchConversations: () => Promise<void>;
  startSocket: (accessToken: string | null, vehicle: Vehicle | null) => void;
  /** Follows the socket's unseen count; returns the stop. */
  listenUnseen: (listener: (count: number) => void) => () => void;
  /** Follows the app going to the background and back; returns the stop. */
  onAppVisibility: (listener: (visible: boolean) => void) => () => void;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /**
   * Loads the code of the page the hub opens most (the to-do page) once the hub is drawn
   * and idle, so the tap on its card does not wait for it; returns the cancel.
   */
  loadAhead: () => () => void;
}

export class HomeController extends Redrawable {
  session: HubSession;
  unseenCount = 0;
  private shown = false;
  private end: (() => void) | null = null;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.session = deps.session();
  }

  initState(): void {
    if (this.end !== null) return;
    this.shown = true;
    const deps = this.deps;
    const start = deps.session();
    let live = true;
    // The hub is drawn inside the tap on Continue, and this runs in that task: the requests
    // and the socket's code wait until the hub has been painted.
    deps.afterPaint(() => {
      if (!live) return;
      void deps.fetchUnseenCount(start.vehicle).then((count) => {
        if (count !== null) this.showUnseen(count);
      });

      // The socket merges into the conversations and the to-do lists, and the fetches
      // below look at what is stored: all wait until the saved state is whole.
      deps.afterRestore(() => {
        if (!this.shown) return;
        deps.startSocket(start.accessToken, start.vehicle);
        if (formsAreStale(deps.formsFetchedAt())) {
          void deps.fetchForms().then(() => {
            if (this.shown) this.changed();
          });
        }
        if (!deps.hasConversations()) void deps.fetchConversations();
      });
    });

    let stopListening: (() => void) | null = null;
    const timer = deps.clock.setTimeout(() => {
      stopListening = deps.listenUnseen((count) => this.showUnseen(count));
    }, UNSEEN_LISTEN_DELAY_MS);
    const stopVisibility = deps.onAppVisibility((visible) => {
      if (visible) this.sessionChanged();
    });
    const stopLoadAhead = deps.loadAhead();
    this.end = () => {
      live = false;
      deps.clock.clearTimeout(timer);
      stopLoadAhead();
      stopListening?.();
      stopVisibility();
    };
  }

  dispose(): void {
    this.shown = false;
    this.end?.();
    this.end = null;
  }

  /** Reads the stored vehicle again (the settings page may have changed it). */
  sessionChanged(): void {
    this.session = this.deps.session();
    this.changed();
  }

  private showUnseen(count: number): void {
    if (!this.shown || count === this.unseenCount) return;
    this.unseenCount = count;
    this.changed();
  }
}
