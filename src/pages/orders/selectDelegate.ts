// The agent choice: the agents of the selected department, fetched unless the store
// holds them for that very department; a tap hands every parcel over to the agent and
// registers the agent's address as a place. Only a hand-over the back end accepted (or
// one queued for want of a connection) is reported as created.

import type { AppLocalizations } from '../../l10n';
import type { Place } from '../../models/location';
import { Delegate, DelegateStore, type DelegateResult, type Department } from '../../models/masterData';
import { NewDelegation } from '../../models/operations';
import type { UniversalResponce } from '../../models/session';
import { AddPassiveData } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { PassiveDataState } from '../../state/states/passiveData';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

/** The customer number of every agent hand-over. */
export const DELEGATION_CUSTOMER = 1037;

export interface DelegateStoreHost {
  readonly state: AppState;
  dispatch(action: AddPassiveData): void;
}

export interface SelectDelegateDeps {
  store: () => DelegateStoreHost;
  getDelegates: () => Promise<DelegateResult>;
  createDelegation: (delegation: NewDelegation) => Promise<UniversalResponce>;
  newPlaceOperation: (place: Place) => Promise<UniversalResponce>;
  formatPlaceData: (address: string, city: string, delegationPoint: boolean, postalCode?: string | null) => Promise<Place>;
  isBadConnection: (error: unknown) => boolean;
  /** Queues a hand-over, with the queue's toast when a catalogue is given. */
  queueDelegation: (delegation: NewDelegation, l10n: AppLocalizations) => void;
  queuePlace: (place: Place) => void;
  normalToast: (text: string) => void;
  errorToast: (text: string) => void;
  goHome: () => void;
  log: (line: string) => void;
}


export function delegationBody(items: readonly string[], delegate: Delegate): NewDelegation {
  return new NewDelegation({ trackIds: [...items], comment: delegate, custNr: DELEGATION_CUSTOMER });
}

export class SelectDelegateController extends Redrawable {
  delegates: Delegate[];
  isLoading = false;
  private readonly department: Department | null;
  private readonly stored: DelegateStore | null;

  constructor(
    readonly items: readonly string[],
    private readonly deps: SelectDelegateDeps,
  ) {
    super();
    const state = deps.store().state;
    this.stored = state.passiveData?.delegate ?? null;
    this.department = state.clientOptions?.selectedDepartment ?? null;
    this.delegates = [...(this.stored?.delegates ?? [])];
  }

  get departmentName(): string | null {
    return this.department?.name ?? null;
  }

  initState(): void {
    void this._getDelegates();
  }

  /** Fetches unless the stored list was fetched for the very department record selected now. */
  async _getDelegates(): Promise<void> {
    if (this.stored !== null && this.department !== null && this.stored.department === this.department) return;
    if (this.delegates.length === 0) {
      this.isLoading = true;
      this.changed();
    }
    try {
      const result = await this.deps.getDelegates();
      this.deps.store().dispatch(
        new AddPassiveData(new PassiveDataState({ delegate: new DelegateStore({ department: this.department, delegates: [...result.delegates] }) })),
      );
      this.delegates = [...result.delegates];
    } catch (error) {
      this.deps.log(`delegate get error: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.changed();
  }

  async onDelegateSelect(l10n: AppLocalizations, delegate: Delegate): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
    const delegation = delegationBody(this.items, delegate);
    let handedOver = false;
    try {
      const answer = await this.deps.createDelegation(delegation);
      this.deps.log(`New delegate order result: ${JSON.stringify(answer.toJson())}`);
      handedOver = answer.success;
    } catch (error) {
      if (this.deps.isBadConnection(error)) {
        this.deps.queueDelegation(delegation, l10n);
        handedOver = true;
      } else {
        this.deps.log(`New delegate order error: ${errorText(error)}`);
      }
    }
    this.isLoading = false;
    if (!handedOver) {
      // Refused: the driver stays on the list and may choose again.
      this.deps.errorToast(l10n.failedToProcess);
      this.changed();
      return;
    }
    this.deps.normalToast(l10n.agentDeliveryCreated);
    this.deps.goHome();
    this.uploadRecipientLocation(delegate).catch((error: unknown) => this.deps.log(`Upload place error: ${errorText(error)}`));
  }

  async uploadRecipientLocation(delegate: Delegate): Promise<void> {
    let place: Place | null = null;
    try {
      place = await this.deps.formatPlaceData(`${delegate.gatunamn} ${delegate.gatunummer}`, delegate.postort, true, delegate.postnummer);
      await this.deps.newPlaceOperation(place);
    } catch (error) {
      this.deps.log(`Place error: ${errorText(error)}`);
      if (place !== null) this.deps.queuePlace(place);
    }
  }
}
