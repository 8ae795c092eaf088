// The error-log page's logic: the stored error log as it was when the page opened,
// sent to the back end on request.

import type { AppLocalizations } from '../../l10n';
import type { KrelError } from '../../models/session';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

export interface ErrorLogDeps {
  errors: () => readonly KrelError[];
  sendErrorLogs: () => Promise<boolean>;
  normalToast: (text: string) => void;
  errorToast: (text: string) => void;
  now: () => number;
  log: (line: string) => void;
}

export class ErrorLogController extends Redrawable {
  errors: KrelError[];
  sending = false;

  constructor(private readonly deps: ErrorLogDeps) {
    super();
    // A copy of the array taken at construction, so clearing or replacing this list leaves the
    // stored one untouched.
    this.errors = [...deps.errors()];
  }

  async sendData(catalogue: AppLocalizations): Promise<void> {
    // Works as a lock because sending is set before the first await: a second call made during a
    // run returns without a request or a toast.
    if (this.sending) return;
    const start = this.deps.now();
    this.sending = true;
    this.changed();
    // Stays false when the request throws, so a rejection and an answer of false share the failure
    // path: an error toast, with the errors kept for another try.
    let sent = false;
    try {
      sent = await this.deps.sendErrorLogs();
    } catch (error) {
      this.deps.log(`Error sending the error log: ${errorText(error)}`);
    }
    if (sent) {
      this.deps.normalToast(catalogue.dataSent);
      this.errors = [];
    } else {
      this.deps.errorToast(catalogue.couldNotSendData);
    }
    this.sending = false;
    this.changed();
    this.deps.log(`Send data time ${this.deps.now() - start} ms`);
  }
}
