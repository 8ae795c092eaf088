import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Vehicle } from '../../models/masterData';
import { setPlatform } from '../../platform';
import { MemorySecureStore } from '../../platform/secureStore';
import { AddClientOptions, AppState, ClientOptionState, PassiveDataState, getStore, initStore } from '../../state';
import { cleanUpOverlays, renderWithLayers, type Harness } from '../testUtils';
import { keyboard } from './keyboard';
import { PhysicalScanner } from './PhysicalScanner';
import type { OnScanned } from './scannerField';

let h: Harness;
let onScanned: Mock<OnScanned>;

function mount(useBLEScanner: boolean) {
  setPlatform({ secureStore: new MemorySecureStore() });
  initStore(
    new AppState({
      clientOptions: new ClientOptionState({ useBLEScanner }),
      passiveData: new PassiveDataState({ vehicles: [Vehicle.fromJson({ id: 3, name: 'BIL3', department: 'DP01' })] }),
    }),
  );
  onScanned = vi.fn<OnScanned>(async () => {});
  h = renderWithLayers(<PhysicalScanner onScanned={onScanned} />);
  return screen.getByTestId('physical-scanner') as HTMLInputElement;
}

/** What a wedge reader does: the whole code in one text change. */
function insert(input: HTMLInputElement, code: string) {
  fireEvent.input(input, { target: { value: input.value + code } });
}

function typeKeys(input: HTMLInputElement, code: string, delay: number) {
  for (const c of code) {
    fireEvent.input(input, { target: { value: input.value + c } });
    h.advance(delay);
  }
}

const stored = () => getStore().state.clientOptions?.useBLEScanner;
const toastTexts = () => screen.queryAllByRole('alert').map((t) => t.textContent);
const settle = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanUpOverlays);

describe('the hidden scanner field', () => {
  it('asks for no on-screen keyboard and holds the focus', () => {
    const input = mount(false);
    expect(input).toHaveAttribute('inputmode', 'none');
    expect(document.activeElement).toBe(input);
  });

  it('hands a wedge code to the page with the catalogue and empties the field afterwards', async () => {
    const input = mount(false);
    h.advance(2000);
    insert(input, 'PKG00042');
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('PKG00042', expect.objectContaining({ blueToothEnabled: 'Bluetooth enabled' }));
    await settle();
    expect(input.value).toBe('');
  });

  it('switches to Bluetooth mode on fast typing, says so and stores the setting', async () => {
    const input = mount(false);
    h.advance(1000);
    typeKeys(input, 'AB', 30);
    await settle();
    expect(toastTexts()).toEqual(['Bluetooth enabled']);
    expect(stored()).toBe(true);
    typeKeys(input, 'CDE', 30);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onScanned.mock.calls.map((c) => c[0])).toEqual(['A', 'BCDE']);
    expect(input.value).toBe('');
  });

  it('switches back to wedge mode when one change brings more than 12 characters', async () => {
    const input = mount(true);
    h.advance(1000);
    insert(input, '1234567890ABC');
    await settle();
    expect(toastTexts()).toEqual(['Bluetooth disabled']);
    expect(stored()).toBe(false);
    expect(onScanned).toHaveBeenCalledWith('1234567890ABC', expect.anything());
  });

  it('follows a change of the stored setting made elsewhere', async () => {
    const input = mount(false);
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: true }))));
    await settle();
    h.advance(1000);
    typeKeys(input, 'XY', 20);
    expect(onScanned).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onScanned).toHaveBeenCalledExactlyOnceWith('XY', expect.anything());
  });

  it('applies a configuration code to the settings and never hands it to the page', async () => {
    const input = mount(false);
    h.advance(1000);
    insert(input, 'nc/route-BIL3;ble-true');
    await settle();
    expect(onScanned).not.toHaveBeenCalled();
    expect(getStore().state.clientOptions?.selectedVehicle?.name).toBe('BIL3');
    expect(stored()).toBe(true);
    expect(toastTexts()).toEqual(['Bytt fordon till BIL3']);
    expect(input.value).toBe('');
  });

  it('hides the keyboard after showing and focusing, and takes the focus back 650 ms after the app returns', () => {
    const hide = vi.spyOn(keyboard, 'hide');
    const input = mount(false);
    h.advance(25);
    expect(hide).toHaveBeenCalled();

    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(document.activeElement).not.toBe(input);
    h.advance(649);
    expect(document.activeElement).not.toBe(input);
    h.advance(1);
    expect(document.activeElement).toBe(input);
    hide.mockClear();
    h.advance(50);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('does not refocus once the field is gone', () => {
    const input = mount(false);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    h.unmount();
    h.advance(1000);
    expect(document.activeElement).not.toBe(input);
    expect(h.clock.pending).toBe(0);
    visibility.mockRestore();
  });
});
