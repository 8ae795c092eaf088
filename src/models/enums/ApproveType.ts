// The decision on an order, carried by member name: a refusal carries noApproval, an
// acceptance ApprovedDelivery or ApprovedPickup.
import { enumText } from './enumText';

export const ApproveType = {
  noApproval: 'noApproval',
  ApprovedDelivery: 'ApprovedDelivery',
  ApprovedPickup: 'ApprovedPickup',
} as const;
export type ApproveType = (typeof ApproveType)[keyof typeof ApproveType];
export const approveTypes: readonly ApproveType[] = Object.values(ApproveType);
export const approveTypeText = enumText<ApproveType>('ApproveType');
