import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers } from '../../components/components.testkit';
import { AppLocalizationsSv } from '../../l10n/AppLocalizationsSv';
import { SelectScannerOperation } from './SelectScannerOperation';

const navigation = vi.hoisted(() => ({ opened: [] as unknown[][] }));
vi.mock('../../navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation')>()),
  openPage: (name: string, options: { params?: unknown; state?: unknown } = {}) => navigation.opened.push([name, options.params ?? options.state ?? null]),
}));

afterEach(() => {
  cleanUpOverlays();
  navigation.opened.length = 0;
});

const cards = () => within(screen.getByRole('navigation')).getAllByRole('button');

describe('the scanner menu', () => {
  it('shows the nine functions in order in the language of the setting, each opening its page', () => {
    renderWithLayers(<SelectScannerOperation />, { locale: 'sv' });
    const sv = new AppLocalizationsSv();
    expect(screen.getByTestId('appbar-title').textContent).toBe(sv.chooseScannerFunction);
    const titles = [
      sv.delivery,
      sv.departureTerminalTab,
      sv.pickuptab,
      sv.arrivalTerminalTab,
      sv.floorCheckTab,
      sv.damageReport,
      sv.newOrderTab(sv.delivery),
      sv.newOrderTab(sv.pickup),
      sv.upsDelegationTab,
    ];
    expect(cards().map((c, i) => c.textContent?.slice(0, titles[i].length))).toEqual(titles);
    expect(cards()[7].textContent).toContain(sv.newOrderTabDescription(sv.pickup));

    for (const card of cards()) fireEvent.click(card);
    expect(navigation.opened).toEqual([
      ['Scan', { operation: 'Delivery' }],
      ['Scan', { operation: 'Loading' }],
      ['Scan', { operation: 'Pickup' }],
      ['Scan', { operation: 'Arrival' }],
      ['Scan', { operation: 'FloorCheck' }],
      ['DamageReport', null],
      ['CreateOrder', { isDelivery: true }],
      ['CreateOrder', { isDelivery: false }],
      ['TodoConfirm', { orders: [], scannedItems: [], isDelivery: true, delegationReturn: false, delegationDelivery: true }],
    ]);
  });

  it('only the agent hand-over carries the offline badge, and no card is disabled', () => {
    renderWithLayers(<SelectScannerOperation />);
    const badged = cards().filter((c) => within(c).queryByText('Offline Support') !== null);
    expect(badged).toEqual([cards()[8]]);
    expect(cards().every((c) => c.getAttribute('aria-disabled') === 'false')).toBe(true);
  });
});
