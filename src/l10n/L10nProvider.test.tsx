/*
 * Renders small components under L10nProvider and checks which catalogue reaches them through
 * useL10n. The expectations run straight after each render without waiting, so the languages other
 * than Swedish must already be loaded; until then the provider hands out Swedish texts.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './AppLocalizations';
import { L10nProvider, useL10n, useOptionalL10n } from './L10nProvider';
import type { LocaleInput } from './lookup';

function SaveButton() {
  const l10n = useL10n();
  return <button>{l10n.save}</button>;
}

describe('L10nProvider', () => {
  // An absent setting gives the default, Swedish, while "fr" is set but has no catalogue and so
  // falls to the first supported locale, English.
  it.each<[LocaleInput | null | undefined, string]>([
    [undefined, 'Spara'],
    ['en', 'Save'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'Speichern'],
    ['fr', 'Save'],
  ])('with the setting %o shows %s', (locale, label) => {
    render(
      <L10nProvider locale={locale}>
        <SaveButton />
      </L10nProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('switches every screen below it at once and keeps their state', () => {
    function Counter() {
      const l10n = useL10n();
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{l10n.remaining(count)}</button>;
    }
    const tree = (locale: string) => (
      <L10nProvider locale={locale}>
        <SaveButton />
        <Counter />
      </L10nProvider>
    );
    const { rerender } = render(tree('sv'));
    act(() => screen.getByText('0 kvar').click());
    // The element types and positions are the same as before, so React updates the mounted tree
    // and the count of 1 survives.
    rerender(tree('fi'));
    expect(screen.getByText('Tallenna')).toBeInTheDocument();
    expect(screen.getByText('1 jäljellä')).toBeInTheDocument();
    rerender(tree('sv'));
    expect(screen.getByText('Spara')).toBeInTheDocument();
    expect(screen.getByText('1 kvar')).toBeInTheDocument();
  });

  it('keeps the same catalogue while the language stays the same', () => {
    const seen: AppLocalizations[] = [];
    function Probe() {
      seen.push(useL10n());
      return null;
    }
    const { rerender } = render(
      <L10nProvider locale="no">
        <Probe />
      </L10nProvider>,
    );
    // The string and this new object both resolve to "no", so the provider's memo keeps its
    // catalogue.
    rerender(
      <L10nProvider locale={{ languageCode: 'no', countryCode: 'NO' }}>
        <Probe />
      </L10nProvider>,
    );
    // With a single render the set below would hold one entry whatever the provider did.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('treats a screen outside the provider as a programming error', () => {
    expect(() => renderHook(() => useL10n())).toThrow('outside an L10nProvider');
    expect(renderHook(() => useOptionalL10n()).result.current).toBeUndefined();
  });
});
