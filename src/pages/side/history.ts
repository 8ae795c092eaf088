// The history page's logic: the back end's events of the user's work, fetched at each
// opening, with the picture of an event and the undo of a refused order.

import type { AppLocalizations } from '../../l10n';
import type { HistoryImageResult, HistoryItem, HistoryResult } from '../../models/track';
import type { Node, UniversalResponce } from '../../models/session';
import { encodeJson } from '../../models/Base';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

export interface HistoryDeps {
  getHistory: () => Promise<HistoryResult>;
  getAppHistoryImage: (id: string) => Promise<HistoryImageResult>;
  undoHistoryEvent: (id: string) => Promise<UniversalResponce>;
  isBadConnection: (error: unknown) => boolean;
  errorToast: (text: string) => void;
  /** Shows the picture dialog; resolves when it has closed. */
  showImage: (title: string, bytes: Uint8Array) => Promise<void>;
  /** The name of an event code, from the catalogue. */
  eventName: (catalogue: AppLocalizations, code: string) => string;
  decodeBase64: (text: string) => Uint8Array;
  /** The base URL the client works against, and the main back end's. */
  baseUrl: () => string;
  masterUrl: string;
  nodes: () => readonly Node[];
  log: (line: string) => void;
}

/** Whether an event concerns an order rather than a parcel. */
export function isOrderEvent(fn: string, podTyp: number | null): boolean {
  const code = fn.toLowerCase();
  if (code === 'approvedpickup' || code === 'approveddelivery' || code === 'noapproval') return true;
  return code === 'loading' && podTyp === 2;
}

/**
 * The page's title: "History", and the friendly name of the node in use in brackets
 * while the app works against an alternative node. A node address that matches no
 * stored node names the address itself, so the driver still sees that it is not the
 * main back end.
 */
export function historyTitle(history: string, baseUrl: string, masterUrl: string, nodes: readonly Node[]): string {
  if (baseUrl === masterUrl) return history;
  const host = baseUrl.replaceAll('/app/', '');
  const node = nodes.find((n) => n.hostName === host);
  return `${history} (${node ? node.friendlyName : host})`;
}

export class HistoryController extends Redrawable {
  isLoading = true;
  events: HistoryItem[] = [];
  /** The fetch failed for want of a connection: the page says so rather than that there is nothing. */
  offline = false;
  private disposed = false;
  /** The events whose undo request runs. */
  private readonly undoing = new Set<string>();

  constructor(private readonly deps: HistoryDeps) {
    super();
  }

  initState(): void {
    this.disposed = false;
    void this._getHistory();
  }

  dispose(): void {
    this.disposed = true;
  }

  title(catalogue: AppLocalizations): string {
    return historyTitle(catalogue.history, this.deps.baseUrl(), this.deps.masterUrl, this.deps.nodes());
  }

  async _getHistory(): Promise<void> {
    try {
      const result = await this.deps.getHistory();
      this.events = [...result.history];
      this.offline = false;
    } catch (error) {
      this.deps.log(`History error: ${errorText(error)}`);
      this.offline = this.deps.isBadConnection(error);
    }
    this.isLoading = false;
    if (!this.disposed) this.changed();
  }

  async getImage(event: HistoryItem, signature: boolean, catalogue: AppLocalizations): Promise<void> {
    try {
      const result = await this.deps.getAppHistoryImage(event.id);
      const first = result.respons[0];
      if (first === undefined) throw new Error('the reply holds no picture');
      const value = signature ? first.signature : first.attachmentImage;
      if (value == null) return;
      const bytes = this.deps.decodeBase64(value);
      const title = `${signature ? catalogue.signature : catalogue.attachedImage}, ${this.deps.eventName(catalogue, event.function)}`;
      await this.deps.showImage(title, bytes);
    } catch (error) {
      this.deps.log(`Error getting image: ${errorText(error)}`);
    }
  }

  /**
   * Asks the back end to undo an event; the row leaves only when it says yes. Taps on
   * Undo while the event's request runs send nothing more.
   */
  async undoEvent(event: HistoryItem, catalogue: AppLocalizations): Promise<void> {
    if (this.undoing.has(event.id)) return;
    this.undoing.add(event.id);
    try {
      await this.sendUndo(event, catalogue);
    } finally {
      this.undoing.delete(event.id);
    }
  }

  private async sendUndo(event: HistoryItem, catalogue: AppLocalizations): Promise<void> {
    try {
      const result = await this.deps.undoHistoryEvent(event.id);
      this.deps.log(`undo result: ${encodeJson(result.toJson())}`);
      if (result.success) {
        const index = this.events.indexOf(event);
        if (index >= 0) {
          this.events = [...this.events.slice(0, index), ...this.events.slice(index + 1)];
          this.changed();
        }
      } else {
        this.deps.errorToast(catalogue.failedToProcess);
      }
    } catch (error) {
      this.deps.log(`Error undoing event: ${errorText(error)}`);
      this.deps.errorToast(this.deps.isBadConnection(error) ? catalogue.badConnectionDescription : catalogue.failedToProcess);
    }
  }
}
