// Shared set-up of the component tests: a fake clock, the English catalogue, a light or
// dark theme, a memory router and the two layers that draw toasts and dialogs.
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { L10nProvider } from '../l10n';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { DialogLayer } from './DialogLayer';
import { ToastLayer } from './ToastLayer';
import { resetOverlays } from './overlays';

export interface Harness extends RenderResult {
  clock: FakeClock;
  /** Moves the fake clock, letting React draw what the timers changed. */
  advance(ms: number): void;
}

export function installFakeClock(): FakeClock {
  const clock = new FakeClock();
  setPlatform({ clock });
  return clock;
}

export function renderWithLayers(
  ui: ReactNode = null,
  { dark = false, locale = 'en', clock = installFakeClock(), initialEntries = ['/'] }: {
    dark?: boolean;
    locale?: string;
    clock?: FakeClock;
    initialEntries?: string[];
  } = {},
): Harness {
  const theme = createTheme({ palette: { mode: dark ? 'dark' : 'light' } });
  const result = render(
    <ThemeProvider theme={theme}>
      <L10nProvider locale={locale}>
        <MemoryRouter initialEntries={initialEntries} initialIndex={initialEntries.length - 1}>
          {ui}
          <ToastLayer />
          <DialogLayer />
        </MemoryRouter>
      </L10nProvider>
    </ThemeProvider>,
  );
  return { ...result, clock, advance: (ms) => act(() => clock.advance(ms)) };
}

/** Undoes what a test left behind: overlays, timers and platform doubles. */
export function cleanUpOverlays(): void {
  act(() => resetOverlays());
  resetPlatform();
}

/**
 * A text matcher for a sentence that holds isolated outside text: the sentence is drawn
 * across a `<bdi>` and the default matcher, which reads one element's own text, misses it.
 * Matches the innermost element whose whole text is `text`.
 */
export function shownText(text: string): (content: string, element: Element | null) => boolean {
  return (_content, element) =>
    element !== null && element.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
