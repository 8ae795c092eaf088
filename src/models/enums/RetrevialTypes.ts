// Loading mode of a pickup confirmation, chosen by index on the confirmation page.
import { enumText } from './enumText';

export const RetrevialType = {
  /** Sent as a loading ("loading"), queued offline as LOADING. */
  normal: 'normal',
  /** Sent as a direct loading ("directLoading"), queued as DIRECTLOADING. */
  direkt: 'direkt',
} as const;
export type RetrevialType = (typeof RetrevialType)[keyof typeof RetrevialType];
export const retrevialTypes: readonly RetrevialType[] = Object.values(RetrevialType);
export const retrevialTypeText = enumText<RetrevialType>('RetrevialType');
