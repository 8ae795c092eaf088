/*
 * Renders the history page with stubbed dependencies and checks what a user sees when there is
 * nothing to list. The first group lets the fetch fail or return an empty list and tells the
 * offline text from the plain "nothing" text. The second holds the fetch open to look at the
 * loading view.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { HistoryImageResult, HistoryResult } from '../../models/track';
import { UniversalResponce } from '../../models/session';
import type { HistoryDeps } from './history';
import { HistoryPage } from './HistoryPage';

const sv = lookupAppLocalizations('sv');

function deps(getHistory: HistoryDeps['getHistory']): HistoryDeps {
  return {
    getHistory,
    getAppHistoryImage: async () => new HistoryImageResult({ respons: [] }),
    undoHistoryEvent: async () => new UniversalResponce(true, { success: true }),
    // Matches one exact message, so an error with the text "boom" counts as an ordinary failure.
    isBadConnection: (e) => e instanceof Error && e.message === 'Bad internet connection',
    errorToast: () => {},
    showImage: async () => {},
    eventName: (_c, code) => code,
    decodeBase64: () => new Uint8Array(),
    // Equal to the main URL, so the title is the bare word with no node in brackets, which the
    // heading lookup below relies on.
    baseUrl: () => 'https://master.example/app/',
    masterUrl: 'https://master.example/app/',
    nodes: () => [],
    log: () => {},
  };
}

describe('the history page without events', () => {
  // The last column says whether the offline text is expected; the other two cases must look
  // alike.
  it.each([
    ['offline', async () => Promise.reject(new Error('Bad internet connection')), true],
    ['after another failure', async () => Promise.reject(new Error('boom')), false],
    ['with an empty answer', async () => new HistoryResult({ history: [] }), false],
  ])('%s says %s', async (_name, getHistory, offline) => {
    render(
      <L10nProvider locale="sv">
        <HistoryPage deps={deps(getHistory)} />
      </L10nProvider>,
    );
    await screen.findByTestId('history-page');
    if (offline) {
      expect(screen.getByTestId('history-offline')).toHaveTextContent(sv.inOfflineMode);
      expect(screen.getByTestId('history-offline')).toHaveTextContent(sv.badConnectionDescription);
      // queryByText returns null for a missing element, where getByText would throw.
      expect(screen.queryByText(sv.nothingToSee)).not.toBeInTheDocument();
    } else {
      expect(screen.getByText(sv.nothingToSee)).toBeInTheDocument();
      expect(screen.queryByTestId('history-offline')).not.toBeInTheDocument();
    }
  });
});

describe('the history page while it loads', () => {
  it('keeps its app bar, back arrow named in the user\'s language, above the loading view', async () => {
    // A promise that never settles keeps the page loading for the whole test.
    render(
      <L10nProvider locale="sv">
        <HistoryPage deps={deps(() => new Promise<never>(() => {}))} />
      </L10nProvider>,
    );
    expect(await screen.findByRole('heading', { name: sv.history })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: sv.labelBack })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(sv.loading);
  });
});
