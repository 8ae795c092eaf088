import { afterEach, describe, expect, it, vi } from 'vitest';

// The reporter itself (with its client library) stands in here, so the test sees whether it is loaded at all.
const reporter = vi.hoisted(() => ({ loaded: 0, started: [] as string[], reported: [] as unknown[] }));
vi.mock('./crashReports', () => {
  reporter.loaded++;
  return {
    startCrashReports: (dsn: string) => {
      reporter.started.push(dsn);
      return true;
    },
    reportUncaught: (error: unknown) => reporter.reported.push(error),
  };
});

afterEach(() => vi.resetModules());

describe('the crash reporter behind its endpoint', () => {
  it('without an endpoint stays off: nothing is loaded and an uncaught error is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gate = await import('./crashReportGate');
    await expect(gate.startCrashReportsIfSet('')).resolves.toBe(false);
    gate.reportUncaught(new Error('boom'), { componentStack: '' });
    expect(reporter.loaded).toBe(0);
    expect(log).toHaveBeenCalledWith('Uncaught error: boom');
  });

  it('with an endpoint loads and starts the reporter, which then takes the uncaught errors', async () => {
    const gate = await import('./crashReportGate');
    await expect(gate.startCrashReportsIfSet('https://key@reports.example/1')).resolves.toBe(true);
    const error = new Error('boom');
    gate.reportUncaught(error, { componentStack: '' });
    expect([reporter.loaded, reporter.started, reporter.reported]).toEqual([1, ['https://key@reports.example/1'], [error]]);
  });
});
