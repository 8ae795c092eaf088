/*
 * Runs the camera scanner on a fake source and a fake clock: a test injects codes, advances the
 * time and looks at what the page's callback received. The source must be set before the component
 * mounts, because the camera is started once, in an effect on mounting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetCameraFacilities, setCameraFacilities } from '../../platform/camera';
import { FakeCameraScanSource } from '../../platform/fakeCamera';
import { cleanUpOverlays, renderWithLayers } from '../components.testkit';
import { CameraScan } from './CameraScan';

afterEach(() => {
  cleanUpOverlays();
  resetCameraFacilities();
});

async function mount(onScanned: (code: string) => unknown = vi.fn()) {
  const source = new FakeCameraScanSource();
  setCameraFacilities({ scan: source });
  const h = renderWithLayers(<CameraScan onScanned={onScanned} />);
  // The camera starts through a promise; this empty async `act` lets it settle, so the session is
  // held before a test injects or unmounts.
  await act(async () => {});
  return { source, onScanned, h };
}

describe('camera scanning', () => {
  it('shows the camera in a full-width area 300 pixels high', async () => {
    await mount();
    expect(screen.getByTestId('camera-scan')).toHaveStyle({ height: '300px', width: '100%' });
  });

  it('hands a code over at most once every 850 ms, with the catalogue', async () => {
    const { source, onScanned, h } = await mount();
    act(() => source.inject('K1'));
    // Nine steps of 50 ms reach only 450 ms, so each code is held back, the different K2 as well
    // as the repeated K1.
    for (let i = 0; i < 9; i++) {
      h.advance(50);
      act(() => source.inject(i % 2 ? 'K1' : 'K2'));
    }
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('K1', expect.objectContaining({ cancel: 'Cancel' }));
    h.advance(850);
    act(() => source.inject('K1'));
    expect(onScanned).toHaveBeenCalledTimes(2);
  });

  it('does not wait for a slow page', async () => {
    const onScanned = vi.fn((_code: string) => new Promise(() => {}));
    const { source, h } = await mount(onScanned);
    act(() => source.inject('A'));
    h.advance(900);
    act(() => source.inject('B'));
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
  });

  it('releases the camera and its timer when removed', async () => {
    const { source, h } = await mount();
    act(() => source.inject('K1'));
    // Proves that a timer is running, without which the 0 after unmounting would show nothing.
    expect(h.clock.pending).toBeGreaterThan(0);
    h.unmount();
    expect(source.released).toBe(1);
    expect(source.active).toBe(false);
    expect(h.clock.pending).toBe(0);
  });
});
