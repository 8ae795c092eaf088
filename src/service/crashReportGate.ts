// The crash reporter is loaded only when its endpoint is set: without one it stays off
// and its code is never fetched.

import type { ErrorInfo } from 'react';
import { config } from '../config';

let reporter: typeof import('./crashReports') | null = null;

/** Loads and starts the reporter when `dsn` is set; returns whether it runs. */
export async function startCrashReportsIfSet(dsn: string = config.crashReportDsn): Promise<boolean> {
  if (!dsn) return false;
  reporter ??= await import('./crashReports');
  return reporter.startCrashReports(dsn);
}

/** For the root's uncaught-error hook: reports when the reporter runs, else logs. */
export function reportUncaught(error: unknown, info: ErrorInfo): void {
  if (reporter) reporter.reportUncaught(error, info);
  else console.log(`Uncaught error: ${error instanceof Error ? error.message : String(error)}`);
}
