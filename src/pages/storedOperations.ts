// The stored-operations page's logic: the signed-in user's entries of the offline
// queue, the replay at once by "Send Data" with its outcome told by a toast, and the
// deletion of an entry, asked first unless the entry has failed many times.

import { Redrawable } from '../components/redrawable';
import { isolate } from '../extensions';
import type { AppLocalizations } from '../l10n';
import type { StoredOperation } from '../models/storedOperation';
import type { ProccessResult } from '../service/background/replay';
import { DELETE_WITHOUT_ASKING, othersEntries, ownEntries, withoutEntry } from '../service/background/queueEntries';

export interface OperationDeps {
  /** The offline queue as it is now, and the signed-in user. */
  queue: () => readonly StoredOperation[] | null | undefined;
  signedInUser: () => string | null;
  /** Replaces the offline queue in the store. */
  storeQueue: (operations: StoredOperation[]) => void;
  replay: () => Promise<ProccessResult>;
  /** Asks whether to delete an entry; resolves true for Yes. */
  confirmDelete: (catalogue: AppLocalizations) => Promise<boolean>;
  normalToast: (text: string) => void;
  errorToast: (text: string, title: string) => void;
  now: () => Date;
  log: (line: string) => void;
}

export class OperationController extends Redrawable {
  operations: StoredOperation[];
  /** How many entries of other users wait in the queue. */
  readonly othersWaiting: number;
  loading = false;
  private shown = false;

  /** The user signed in when the page opened, whose entries it shows. */
  readonly signedInUser: string | null;

  constructor(private readonly deps: OperationDeps) {
    super();
    this.signedInUser = deps.signedInUser();
    this.operations = ownEntries(deps.queue(), this.signedInUser);
    this.othersWaiting = othersEntries(deps.queue(), this.signedInUser).length;
  }

  initState(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  /** Runs the replay and reports its outcome by a toast. */
  async proccessOperations(catalogue: AppLocalizations): Promise<void> {
    this.deps.log('Proccessing operations');
    const start = this.deps.now();
    try {
      const result = await this.deps.replay();
      if (result.success) {
        this.deps.normalToast(catalogue.eventsProcessed);
      } else {
        const message = result.message ?? '';
        this.deps.errorToast(
          message.includes('No internet') ? catalogue.checkInternetConnection : catalogue.failedToProcessEvents(isolate(message)),
          catalogue.failedToProcess,
        );
      }
    } catch (error) {
      this.deps.log(`Error proccessing operations: ${String(error)}`);
    }
    this.deps.log(`Proccessing operations time: ${this.deps.now().getTime() - start.getTime()} ms`);
  }

  async send(catalogue: AppLocalizations): Promise<void> {
    this.loading = true;
    this.changed();
    await this.proccessOperations(catalogue);
    // The replay changed the entries in place; a new list draws them anew.
    if (this.shown) {
      this.operations = [...this.operations];
      this.loading = false;
      this.changed();
    }
  }

  /** Takes the entry out of the store's queue as it is now; only the signed-in user's entries go. */
  deleteStoredOperation(operation: StoredOperation): void {
    if (operation.auth.owner !== this.deps.signedInUser()) return;
    this.deps.storeQueue(withoutEntry(this.deps.queue() ?? [], operation));
  }

  async ondelete(operation: StoredOperation, catalogue: AppLocalizations): Promise<void> {
    this.deps.log(`Operation delete pressed ${operation.operationType} ${operation.timestamp.toIsoText()} attempts ${operation.attempts}`);
    if (operation.attempts < DELETE_WITHOUT_ASKING) {
      if (!(await this.deps.confirmDelete(catalogue))) return;
    }
    this.deleteStoredOperation(operation);
    this.operations = withoutEntry(this.operations, operation);
    this.changed();
  }
}
