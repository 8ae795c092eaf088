// The scanner menu: nine cards, one per scanner function. Each opens its page on top of
// the menu; the menu keeps nothing of its own.

import Box from '@mui/material/Box';
import { BaseAppbar } from '../../components/BaseAppbar';
import { NavCard, type NavOption } from '../../components/NavCard';
import { useL10n, type AppLocalizations } from '../../l10n';
import { OperationType } from '../../models/track';
import { AGENT_DELIVERY, openPageByName, openScan } from './page/linkedPages';

/** The nine cards of the menu, in their order. */
export function scannerMenuCards(l10n: AppLocalizations): NavOption[] {
  // Returns a function instead of calling `openScan` straight away, so building the list opens
  // nothing; the scan page opens when the card's `route` runs.
  const scan = (operation: OperationType) => () => openScan(operation);
  return [
    { title: l10n.delivery, description: l10n.deliveryTabDescription, route: scan(OperationType.Delivery) },
    { title: l10n.departureTerminalTab, description: l10n.departureTerminalTabDescription, route: scan(OperationType.Loading) },
    { title: l10n.pickuptab, description: l10n.pickuptabDescription, route: scan(OperationType.Pickup) },
    { title: l10n.arrivalTerminalTab, description: l10n.arrivalTerminalTabDescription, route: scan(OperationType.Arrival) },
    { title: l10n.floorCheckTab, description: l10n.floorCheckTabDescription, route: scan(OperationType.FloorCheck) },
    { title: l10n.damageReport, description: l10n.damageReportDescription, route: () => openPageByName('DamageReport') },
    {
      title: l10n.newOrderTab(l10n.delivery),
      description: l10n.newOrderTabDescription(l10n.delivery),
      // Both order cards open 'CreateOrder', so `isDelivery` is what tells that page which kind
      // was chosen. It must agree with the word put into the title and description.
      route: () => openPageByName('CreateOrder', { state: { isDelivery: true } }),
    },
    {
      title: l10n.newOrderTab(l10n.pickup),
      description: l10n.newOrderTabDescription(l10n.pickup),
      route: () => openPageByName('CreateOrder', { state: { isDelivery: false } }),
    },
    {
      title: l10n.upsDelegationTab,
      description: l10n.upsDelegationTabDescription,
      offlineSupport: true,
      // The menu test expects this state to hold no orders and no scanned items, with
      // `delegationDelivery` true and `delegationReturn` false.
      route: () => openPageByName('TodoConfirm', { state: AGENT_DELIVERY }),
    },
  ];
}

/**
 * Builds the cards anew on each render from the current localization, so their texts follow the
 * language setting. The index can serve as key because the list has a fixed length and order;
 * cards that are added conditionally or reordered would need a stable key.
 */
export function SelectScannerOperation() {
  const l10n = useL10n();
  return (
    <Box data-testid="select-scanner-operation" sx={{ minHeight: '100vh' }}>
      <BaseAppbar title={l10n.chooseScannerFunction} hideBack={false} />
      <Box component="nav" sx={{ p: '5px' }}>
        {scannerMenuCards(l10n).map((card, i) => (
          <NavCard key={i} option={card} />
        ))}
      </Box>
    </Box>
  );
}
