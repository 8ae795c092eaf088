/*
 * Drives the on-demand load of the layers' parts by hand. A test swaps in an import that it
 * settles itself, asks for dialogs and toasts, and checks what is drawn before and after. The
 * loaded parts live in module state shared by the tests, so each test ends by putting the real
 * ones back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertModal } from './AlertModal';
import { cleanUpOverlays, renderWithLayers } from './components.testkit';
import { LAYER_RETRY_MS, loadLayersAhead, setLayerImportForTests } from './layers';
import { showSnackBar } from './SnackBar';
import { errorToast, normalToast } from './toasts';

type Parts = typeof import('./layerParts');

/** An import of the layers' parts that the test lets through (or fails) when it wants. */
function heldImport() {
  // One entry per call of the import, so the length counts load attempts and the index picks the
  // attempt to settle.
  const calls: { resolve: (parts: Parts) => void; reject: (error: Error) => void }[] = [];
  // Swapping the import also forgets parts already loaded; without that, the layers would draw at
  // once and nothing would be held.
  setLayerImportForTests(() => new Promise<Parts>((resolve, reject) => calls.push({ resolve, reject })));
  return calls;
}

const realParts = () => import('./layerParts');
const toastTexts = () => [...document.querySelectorAll('[data-kind]')].map((t) => t.textContent);
/**
 * Waits on the real timer so that pending promise callbacks run, inside `act` so the redraw is
 * done too. The retry waits on the platform clock, which this does not move.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

afterEach(async () => {
  cleanUpOverlays();
  setLayerImportForTests(null);
  // Must follow the reset: before it, this could wait on a held import that never settles.
  await loadLayersAhead();
});

describe('layers drawn before their parts are in', () => {
  it('holds the dialogs, toasts and the snack asked for meanwhile, then draws all of them in their order', async () => {
    const calls = heldImport();
    renderWithLayers();
    act(() => {
      void AlertModal({ title: 'First', text: 'one', isChoice: false });
      errorToast('Server said no');
      void AlertModal({ title: 'Second', text: 'two', isChoice: true });
      normalToast('Saved locally');
      showSnackBar('Scanned');
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByText('Scanned')).toBeNull();
    // One load for every layer.
    expect(calls).toHaveLength(1);

    calls[0].resolve(await realParts());
    await settle();
    const dialogs = screen.getAllByTestId('Choice');
    expect(dialogs.map((d) => d.textContent)).toEqual([expect.stringContaining('First'), expect.stringContaining('Second')]);
    expect(toastTexts()).toEqual(['Server said no', 'Saved locally']);
    expect(screen.getByText('Scanned')).toBeInTheDocument();
  });

  it('tries a failed load again after a moment, and keeps what was asked for until then', async () => {
    const calls = heldImport();
    const h = renderWithLayers();
    act(() => void AlertModal({ title: 'Offline', text: 'kept', isChoice: false }));
    // The retry carries the same `resolve`, so the second attempt fulfils the promise the layers
    // already wait on.
    calls[0].reject(new Error('chunk not read'));
    await settle();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);

    h.advance(LAYER_RETRY_MS - 1);
    expect(calls).toHaveLength(1);
    h.advance(1);
    expect(calls).toHaveLength(2);
    calls[1].resolve(await realParts());
    await settle();
    expect(screen.getByTestId('Choice')).toHaveTextContent('Offline');
  });

  it('draws at once when the parts came ahead', async () => {
    await loadLayersAhead();
    renderWithLayers();
    act(() => {
      void AlertModal({ title: 'Now', text: 'at once', isChoice: false });
      normalToast('Saved');
    });
    // No `settle` is needed, since the first render already finds the parts in.
    expect(screen.getByTestId('Choice')).toHaveTextContent('Now');
    expect(toastTexts()).toEqual(['Saved']);
  });
});
