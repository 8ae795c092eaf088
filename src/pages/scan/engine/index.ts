export {
  createScanEngine,
  createScanSession,
  type CheckedCode,
  type CountedScan,
  type ScanApi,
  type ScanDeps,
  type ScanEngine,
  type ScanFeedback,
  type ScanOutcome,
  type ScanSession,
  type ScanSteps,
  type ScanStore,
} from './scanProcessing';
export { defaultScanDeps, type PageHooks } from './defaultDeps';
export {
  MAX_SCAN_HISTORY,
  appendScanItem,
  generateTrackDescription,
  orderRowsSummary,
  parcelCountOf,
  sameOrder,
  wholeCount,
} from './counting';
