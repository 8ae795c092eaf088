// The damage report: a comment and a photo, then the damaged parcels, sent in one
// request. Without a connection the report is queued and the page says so; a refusal
// keeps the page with everything entered, so nothing is lost and nothing is doubled.

import type { AppLocalizations } from '../../l10n';
import { Damage } from '../../models/operations';
import type { UniversalResponce } from '../../models/session';
import { ScanStep, type ScanStepDeps } from './scannedCodes';
import { errorText } from '../../state/states/common';

export interface DamageReportDeps extends ScanStepDeps {
  damageOperation: (damage: Damage) => Promise<UniversalResponce>;
  isBadConnection: (error: unknown) => boolean;
  /** Queues the report for the replay, with the queue's own toast. */
  queueDamage: (damage: Damage, l10n: AppLocalizations) => void;
}

/** The text of a finished report. */
export const DAMAGE_DONE = 'skadeanmälan genomförd';
/** The text of a refused or failed one. */
export const DAMAGE_FAILED = 'skadeanmälan misslyckades';

export function damageBody(codes: readonly string[], comment: string, photo: string | null): Damage {
  return new Damage({ trackIds: [...codes], comment: comment.trim(), attachmentImage: photo });
}

export class DamageReportController extends ScanStep {
  comment = '';

  constructor(private readonly deps: DamageReportDeps) {
    super(deps);
  }

  get canContinue(): boolean {
    return this.photo !== null;
  }

  get canSave(): boolean {
    return !this.isLoading && this.codes.length > 0 && this.photo !== null;
  }

  setComment(text: string): void {
    this.comment = text;
    this.redraw();
  }

  async _onSubmit(l10n: AppLocalizations): Promise<void> {
    if (!this.canSave) return;
    this.isLoading = true;
    this.takingPhoto = false;
    this.redraw();
    const damage = damageBody(this.codes, this.comment, this.photo);
    try {
      const answer = await this.deps.damageOperation(damage);
      this.deps.log(`damage result: ${JSON.stringify(answer.toJson())}`);
      if (answer.success) {
        this.deps.normalToast(DAMAGE_DONE);
        this.deps.close();
        return;
      }
    } catch (error) {
      this.deps.log(`damage error: ${errorText(error)}`);
      if (this.deps.isBadConnection(error)) {
        // Stored for the replay; the queue's toast tells the driver, and the page is done.
        this.deps.queueDamage(damage, l10n);
        this.deps.close();
        return;
      }
    }
    this.deps.errorToast(DAMAGE_FAILED);
    this.isLoading = false;
    this.redraw();
  }
}
