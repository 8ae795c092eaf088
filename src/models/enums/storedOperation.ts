// The request an offline-queue entry holds and its replay state; both stored by index.
import { enumText } from './enumText';

export const StoredOperationType = {
  ARRIVAL: 'ARRIVAL',
  LOADING: 'LOADING',
  LOADINGTERMINAL: 'LOADINGTERMINAL',
  DIRECTLOADING: 'DIRECTLOADING',
  UNLOAD: 'UNLOAD',
  MOVEORDER: 'MOVEORDER',
  REMOVEORDER: 'REMOVEORDER',
  UPLOADPLACE: 'UPLOADPLACE',
  RETURN: 'RETURN',
  ADDTOORDER: 'ADDTOORDER',
  DELEGATION: 'DELEGATION',
  DAMAGE: 'DAMAGE',
  EDIT: 'EDIT',
} as const;
export type StoredOperationType = (typeof StoredOperationType)[keyof typeof StoredOperationType];
/** The members in index order (0 to 12). */
export const storedOperationTypes: readonly StoredOperationType[] = Object.values(StoredOperationType);
export const storedOperationTypeText = enumText<StoredOperationType>('StoredOperationType');

export const StoredOperationStatus = {
  /** Queued, not yet replayed. */
  NEW: 'NEW',
  /** Its replay is under way. */
  INPROGRESS: 'INPROGRESS',
  /** Replayed; leaves the queue at the end of the run. */
  COMPLETED: 'COMPLETED',
  /** Never set by the app; shown like a failure. */
  NOTDEFINED: 'NOTDEFINED',
  /** Never set by the app. */
  INTERNETMISS: 'INTERNETMISS',
  /** The last replay failed. */
  ERROR: 'ERROR',
  /** Skipped in the last run: it belongs to another vehicle. */
  DISMISSED: 'DISMISSED',
  /** How an entry looks to anyone but its owner (never kept by the replay). Added last, so the
   * indexes of saved entries keep their meaning. */
  WAITING: 'WAITING',
} as const;
export type StoredOperationStatus = (typeof StoredOperationStatus)[keyof typeof StoredOperationStatus];
/** The members in index order (0 to 7). */
export const storedOperationStatuses: readonly StoredOperationStatus[] = Object.values(StoredOperationStatus);
export const storedOperationStatusText = enumText<StoredOperationStatus>('StoredOperationStatus');
