import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogLayer } from '../../components/DialogLayer';
import { ToastLayer } from '../../components/ToastLayer';
import { resetOverlays } from '../../components/overlays';
import { L10nProvider } from '../../l10n';
import { Area } from '../../models/masterData';
import { OperationType, ScanConfirmType } from '../../models/track';
import { resetPlatform, setPlatform } from '../../platform';
import { AddPassiveData } from '../../state/actions';
import { initStore } from '../../state/store';
import { PassiveDataState } from '../../state/states/passiveData';
import { answer, kitState } from './engine/scanEngine.testkit';
import { pageKit, universal, type PageKit } from './page/scanPage.testkit';
import { Scan } from './Scan';

const { Delivery, Loading, Pickup, Arrival } = OperationType;
const areas = [
  Area.fromJson({ id: 31, department: 'DP01', shortDesc: 'Port 1', type: 0 }),
  Area.fromJson({ id: 33, department: 'DP01', shortDesc: 'Golv A', type: 1 }),
];

afterEach(() => {
  act(() => resetOverlays());
  resetPlatform();
});

/** The page of `operation` on a memory router above a menu page, over the global store. */
function renderScan(operation: OperationType, options: { loadingMethod?: ScanConfirmType } = {}) {
  const store = initStore(kitState({ pickups: { 'ORD-7': ['P1', 'P2'] }, loadingMethod: options.loadingMethod ?? null }));
  store.dispatch(new AddPassiveData(new PassiveDataState({ areas })));
  const kit = pageKit({ operation, store });
  setPlatform({ clock: kit.clock });
  const router = createMemoryRouter(
    [
      { path: '/', element: <div data-testid="menu">menu</div> },
      { path: '/scan', element: <Scan operation={operation} deps={kit.deps} /> },
    ],
    { initialEntries: ['/', '/scan'], initialIndex: 1 },
  );
  render(
    <ThemeProvider theme={createTheme()}>
      <L10nProvider locale="en">
        <Provider store={store.redux}>
          <RouterProvider router={router} />
          <ToastLayer />
          <DialogLayer />
        </Provider>
      </L10nProvider>
    </ThemeProvider>,
  );
  return { kit, router };
}

/** Types a code into the hidden field as a wedge reader does, a while after the last input. */
async function wedge(kit: PageKit, code: string) {
  act(() => kit.clock.advance(500));
  const field = screen.getByTestId('physical-scanner') as HTMLInputElement;
  await act(async () => {
    fireEvent.input(field, { target: { value: field.value + code } });
    kit.clock.advance(0);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const rowCount = () => Number(screen.getByTestId('scan-rows').dataset.rowCount);

describe('the scan page', () => {
  it('an Arrival page starts with the area choice; a chosen area gives the scan view with the area in its title', async () => {
    renderScan(Arrival);
    const card = screen.getByTestId('scan-choice');
    expect(within(card).getByRole('heading').textContent).toBe('Choose Area');
    await act(async () => fireEvent.click(button('Choose Area')));
    const sheet = screen.getByTestId('popup-menu');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Port 1']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Port 1' })));
    expect(screen.getByTestId('appbar-title').textContent).toBe('Arrival Terminal (Port 1)');
    expect(screen.getByRole('note').textContent).toBe('No scanned kollisGet started by scanning a kolli');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('the Pickup page hints at pickup orders; its Save button is grey until a parcel is scanned, then saves and goes home', async () => {
    const { kit } = renderScan(Pickup);
    expect(screen.getByRole('note').textContent).toContain('only packages of pickup orders can be scanned');
    expect(button('Save').getAttribute('aria-disabled')).toBe('true');
    kit.lookups.set('P1', answer({ kolliid: 'P1', orderNr: 'ORD-7', kolliantal: '2' }));
    await wedge(kit, 'P1');
    expect(rowCount()).toBe(1);
    expect(screen.queryByRole('note')).toBeNull();
    expect(button('Save').getAttribute('aria-disabled')).toBe('false');
    await act(async () => fireEvent.click(button('Save')));
    expect(kit.requests.at(-1)?.call).toBe('loadingOperation');
    expect(kit.events).toEqual(['info: Order Loaded', 'home']);
  });

  it('shows the loading indicator while a save is under way and the rows again when it is refused', async () => {
    const { kit } = renderScan(Pickup);
    let answerSave!: (ok: boolean) => void;
    kit.replies.loadingOperation = () => new Promise((resolve) => (answerSave = (ok) => resolve(universal(ok))));
    kit.lookups.set('P1', answer({ kolliid: 'P1', orderNr: 'ORD-7' }));
    await wedge(kit, 'P1');
    await act(async () => fireEvent.click(button('Save')));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => answerSave(false));
    expect(screen.queryByRole('status')).toBeNull();
    expect(rowCount()).toBe(1);
    expect(kit.events).toEqual(['error: Could not pickup order']);
  });

  it.each([
    ['Delivery', Delivery, undefined, 'Continue'],
    ['Loading by button', Loading, ScanConfirmType.onScanSave, 'Save'],
  ])('on the %s page the back gesture with rows asks first; no keeps the page', async (_what, operation, loadingMethod, buttonText) => {
    const { kit, router } = renderScan(operation, { loadingMethod });
    kit.answer = false;
    kit.lookups.set('D1', answer({ kolliid: 'D1' }));
    await wedge(kit, 'D1');
    expect(button(buttonText).getAttribute('aria-disabled')).toBe('false');
    await act(async () => void router.navigate(-1));
    expect(kit.questions.map((q) => q.title)).toEqual(['Exit Scanner?']);
    expect(router.state.location.pathname).toBe('/scan');
    expect(screen.getByTestId('scan-page')).toBeInTheDocument();
  });

  it('a page that saves with each scan lets the back gesture through at once', async () => {
    const { kit, router } = renderScan(Loading);
    kit.lookups.set('L1', answer({ kolliid: 'L1' }));
    await wedge(kit, 'L1');
    await act(async () => void router.navigate(-1));
    expect(kit.questions).toEqual([]);
    expect(screen.getByTestId('menu')).toBeInTheDocument();
  });

  it("the menu's area button brings back the choice card with the rows kept", async () => {
    const { kit } = renderScan(Arrival);
    await act(async () => fireEvent.click(button('Choose Area')));
    await act(async () => fireEvent.click(within(screen.getByTestId('popup-menu')).getByRole('button', { name: 'Port 1' })));
    kit.lookups.set('A1', answer({ kolliid: 'A1' }));
    await wedge(kit, 'A1');
    expect(screen.getByTestId('setting-stagger').getAttribute('aria-hidden')).toBe('true');
    await act(async () => fireEvent.click(button('more')));
    expect(screen.getByTestId('setting-stagger').getAttribute('aria-hidden')).toBe('false');
    await act(async () => fireEvent.click(button('Area')));
    expect(screen.getByTestId('scan-choice')).toBeInTheDocument();
    await act(async () => fireEvent.click(button('Choose Area')));
    await act(async () => fireEvent.click(within(screen.getByTestId('popup-menu')).getByRole('button', { name: 'Port 1' })));
    expect(rowCount()).toBe(1);
  });
});
