// The scanner operation of a scan page, the confirmation mode of terminal loading and
// when a parcel rule is shown.
import { enumText } from './enumText';

/** The scanner operation; stored by index (0 to 5) in a scan history entry. */
export const OperationType = {
  none: 'none',
  Delivery: 'Delivery',
  Loading: 'Loading',
  Pickup: 'Pickup',
  Arrival: 'Arrival',
  FloorCheck: 'FloorCheck',
} as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];
export const operationTypes: readonly OperationType[] = Object.values(OperationType);
export const operationTypeText = enumText<OperationType>('OperationType');

/** How terminal loading is confirmed; stored by index in the settings. */
export const ScanConfirmType = {
  /** Each scan is saved at once. */
  onScan: 'onScan',
  /** Scans are collected and saved with a button. */
  onScanSave: 'onScanSave',
} as const;
export type ScanConfirmType = (typeof ScanConfirmType)[keyof typeof ScanConfirmType];
export const scanConfirmTypes: readonly ScanConfirmType[] = Object.values(ScanConfirmType);
export const scanConfirmTypeText = enumText<ScanConfirmType>('ScanConfirmType');

/** When a parcel rule is shown; stored by index (0 to 2). */
export const RuleDisplay = {
  /** Shown when the parcel is scanned. */
  onScan: 'onScan',
  /** Not shown on scanning; the scanned row keeps the rule and the delivery confirmation shows it. */
  whenInherited: 'whenInherited',
  /** Never popped up by the rule actions. */
  onDelivery: 'onDelivery',
} as const;
export type RuleDisplay = (typeof RuleDisplay)[keyof typeof RuleDisplay];
export const ruleDisplays: readonly RuleDisplay[] = Object.values(RuleDisplay);
export const ruleDisplayText = enumText<RuleDisplay>('RuleDisplay');
