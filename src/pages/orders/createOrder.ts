// The new-order page: parcels in hand become a new delivery or pickup order. Never
// queued: without a connection the driver is told and keeps everything entered.

import type { AppLocalizations } from '../../l10n';
import type { Carrier } from '../../models/masterData';
import { NewOrder, NewOrderComment } from '../../models/operations';
import type { UniversalResponce } from '../../models/session';
import { ScanStep, type ScanStepDeps } from './scannedCodes';
import { errorText } from '../../state/states/common';

/** The carrier whose orders need a photograph of the barcode. */
export const PHOTO_CARRIER = 9876;

export interface CreateOrderDeps extends ScanStepDeps {
  createDeliveryOrder: (order: NewOrder) => Promise<UniversalResponce>;
  createPickupOrder: (order: NewOrder) => Promise<UniversalResponce>;
}

export interface OrderInput {
  codes: readonly string[];
  name: string | null;
  carrier: Carrier | null;
  photo: string | null;
}

/** Create Order is enabled with codes, a name of 3 or more characters before its trailing blanks, a carrier, and the photo carrier's photo. */
export function canCreateOrder({ codes, name, carrier, photo }: OrderInput): boolean {
  if (codes.length === 0 || carrier === null) return false;
  if ((name ?? '').trimEnd().length < 3) return false;
  return carrier.code !== PHOTO_CARRIER || photo !== null;
}

export function newOrderBody({ codes, name, carrier, photo }: OrderInput): NewOrder {
  return new NewOrder([...codes], photo, new NewOrderComment((name ?? '').trimEnd(), carrier?.code ?? 0));
}

export class CreateOrderController extends ScanStep {
  name: string | null = null;
  carrier: Carrier | null = null;
  readonly carriers: readonly Carrier[];

  constructor(
    readonly isDelivery: boolean,
    private readonly deps: CreateOrderDeps,
  ) {
    super(deps);
    this.carriers = [...(deps.store().state.passiveData?.carriers ?? [])];
  }

  private get input(): OrderInput {
    return { codes: this.codes, name: this.name, carrier: this.carrier, photo: this.photo };
  }

  get canSubmit(): boolean {
    return !this.isLoading && canCreateOrder(this.input);
  }

  get photoRequired(): boolean {
    return this.carrier?.code === PHOTO_CARRIER;
  }

  setName(text: string): void {
    this.name = text;
    this.redraw();
  }

  selectCarrier(carrier: Carrier): void {
    this.carrier = carrier;
    this.redraw();
  }

  async _onSubmit(l10n: AppLocalizations): Promise<void> {
    if (!this.canSubmit) return;
    this.isLoading = true;
    this.redraw();
    const order = newOrderBody(this.input);
    let created = false;
    try {
      const answer = await (this.isDelivery ? this.deps.createDeliveryOrder(order) : this.deps.createPickupOrder(order));
      created = answer.success;
    } catch (error) {
      this.deps.log(`New order error: ${errorText(error)}`);
    }
    if (created) {
      this.deps.normalToast(l10n.orderScheduledForCreation);
      this.deps.close();
      return;
    }
    this.deps.errorToast(l10n.couldNotScheduleOrderForCreation);
    this.isLoading = false;
    this.redraw();
  }
}
