// The order pager's screen: the app bar with its title and options, the hidden scanner
// field, and one full page per row that the driver swipes between. Only the pages next to
// the one in view are drawn, so a pager over hundreds of rows opens at once.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BaseAppbar } from '../../../components/BaseAppbar';
import { ContineButton } from '../../../components/Buttons';
import { CustomAlert } from '../../../components/CustomAlert';
import { ChooseOrderModal } from '../../../components/ChooseOrderModal';
import { scanErrorFeedback } from '../../../components/scanFeedback';
import { PhysicalScanner } from '../../../components/scanner/PhysicalScanner';
import { SubmitModal } from '../../../components/scanner/SubmitModal';
import { SettingStagger } from '../../../components/SettingStagger';
import { errorToast, normalToast } from '../../../components/toasts';
import type { AppLocalizations } from '../../../l10n';
import { useL10n } from '../../../l10n/L10nProvider';
import { StoredOperationType } from '../../../models/enums/storedOperation';
import { ApproveType } from '../../../models/operations';
import { BackGuard, goBack, openPage, returnResult, usePageArgs, usePageEntry, usePageLifetime } from '../../../navigation';
import { platform } from '../../../platform';
import { isBadConnection } from '../../../service/api';
import { applyTrackRules } from '../../../service/background/trackRules';
import { updateTodoAPI } from '../../../service/background/todoRefresh';
import { createStoredOperation } from '../../../service/background/offlineQueue';
import { acceptOrderOperation, addToOrderOperation, denyOrderOperation } from '../../../service/operationService';
import { moveLocalToDoOrders } from '../../../service/todo/localTodo';
import { getStore } from '../../../state/store';
import { darkSlate, errorRed, primaryColor } from '../../../styles/colors';
import { fontPx } from '../../../styles/typography';
import type { ToDoMenuItem } from '../logic/rows';
import { todoRoutes } from '../todoRoutes';
import { KolliItem } from './KolliItem';
import { kolliPressOptions } from './kolliPressOptions';
import { OrderInfoHeader } from './OrderInfoHeader';
import { OrderTitle } from './OrderTitle';
import { OrderPager, openOrderPager, type OrderPagerDeps } from './orderPager';
import { customerOf, listedParcels, orderWeight, pageButtons, pageHint } from './pagerLogic';

const BLUETOOTH_BLUE = '#085FA6';
const STAGGER_COLOUR = '#2E7D32';
const ACCEPT_GREEN = '#2FAF51';

/** The running app's facilities; `close` hands the opener the viewed list and leaves. */
export function defaultPagerDeps(close: (viewed: readonly string[]) => void): OrderPagerDeps {
  // The pager reaches the outside world only through this object, which lets tests swap in stubs.
  // The small arrow wrappers fix the argument lists, so extra parameters of the real functions
  // stay out of the pager's reach.
  return {
    store: getStore,
    clock: platform.clock,
    acceptOrderOperation,
    denyOrderOperation,
    addToOrderOperation,
    isBadConnection,
    // The update is queued in its JSON form, together with the operation type that tells the queue
    // what kind of entry it holds.
    queueAddToOrder: (update) => createStoredOperation(update.toJson(), StoredOperationType.ADDTOORDER),
    moveLocalToDoOrders: (nrs, source, target) => moveLocalToDoOrders(nrs, source, target),
    updateTodo: () => updateTodoAPI(),
    applyTrackRules,
    normalToast: (text) => normalToast(text),
    errorToast: (text, title) => errorToast(text, { title }),
    errorFeedback: () => scanErrorFeedback(),
    chooseOrder: (orders, code) => ChooseOrderModal(orders, code),
    openConfirm: (mode) => openPage('TodoConfirm', { state: mode }),
    close,
    log: (line) => console.log(line),
  };
}

/** The route element: the rows of its history entry, or a step back when there are none to show. */
export function TodoOrderDetailsRoute() {
  const entry = usePageArgs(todoRoutes.TodoOrderDetails);
  // Identifies this history entry, so that the result is filed for the opener of this very page.
  const key = usePageEntry();
  // The lazy initialiser keeps one pager for as long as the page is mounted. Building it during
  // each render would throw away the current index, the added parcels and the viewed list.
  const [pager] = useState(() => {
    const close = (viewed: readonly string[]) => {
      // The result has to be filed before `goBack`, while this entry is still the one being left.
      returnResult(key, viewed);
      goBack();
    };
    return openOrderPager(entry, defaultPagerDeps(close));
  });
  // Navigation is a side effect, so stepping back waits for an effect instead of happening during
  // render; until then the component draws nothing.
  useEffect(() => {
    if (pager !== null) return;
    console.log('the order pager has no rows to show');
    goBack();
  }, [pager]);
  // Stays below the hooks, because React needs them called in the same order on each render.
  if (pager === null) return null;
  // Leaving by the back gesture hands the opener the viewed list as well.
  const handViewed = () => {
    // Reads `pager.viewed` at the moment of leaving, so pages visited since opening are included.
    returnResult(key, pager.viewed);
    // False lets the navigation go on; the guard is here only to file the result on the way out.
    return false;
  };
  return (
    <>
      <BackGuard guard={handViewed} />
      <TodoOrderDetails pager={pager} />
    </>
  );
}

export interface TodoOrderDetailsProps {
  pager: OrderPager;
}

export function TodoOrderDetails({ pager }: TodoOrderDetailsProps) {
  const l10n = useL10n();
  // The pager is a mutable object that React can't compare, so a change in its version is what
  // causes a redraw. The page and button components below read pager fields directly and rely on
  // this subscription. Both functions are passed bare, so they must work without being called on
  // `pager`; the same goes for `handleBarCodeScanned`.
  useSyncExternalStore(pager.subscribe, pager.getVersion);
  // Ties the pager's start and end to the page's lifetime: `initState` runs at the start and the
  // returned function disposes of it.
  usePageLifetime(() => {
    pager.initState();
    return () => pager.dispose();
  });

  // Starts on the row the pager was opened at; without looping, a swipe past the last row doesn't
  // wrap round to the first.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: pager.currentIndex, loop: false });

  // The page view selects a page when a swipe is let go (or the pager is moved): only then
  // does it become the page that scans and buttons act on. While the finger is down the
  // pages beside it show, already drawn, but nothing changes.
  useEffect(() => {
    // The API is undefined until the page view has its element; the effect runs again once it
    // arrives.
    if (!embla) return;
    // Each slide fills the full width, so there is one snap per row and the snap index can serve
    // as the row index.
    const onSelect = () => pager.pageSettled(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // Needs the same function object that was registered, or the old listener would stay on and
      // report to a replaced pager.
      embla.off('select', onSelect);
    };
  }, [embla, pager]);

  // Every row gets a full-width wrapper, drawn or not, because the wrappers give the page view its
  // positions. Content is drawn only at a distance of at most one: on index 0 of three rows, pages
  // 0 and 1 are filled and page 2 stays empty until index 1 is selected.
  return (
    <Box data-testid="order-pager" data-page={pager.currentIndex} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BaseAppbar
        title={pager.title(l10n)}
        titleStyle={{ fontSize: fontPx(18) }}
        hideBack={false}
        onBack={() => pager.closePager()}
        actions={
          <IconButton aria-label={l10n.labelMore} onClick={() => pager.toggleOptions()} color="inherit">
            <MoreHorizIcon />
          </IconButton>
        }
      />
      <PhysicalScanner onScanned={pager.handleBarCodeScanned} />
      <Box sx={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0 }}>
        <Box ref={emblaRef} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {pager.items.map((row, i) => (
              <Box key={row.id} data-testid="pager-page" data-index={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                {Math.abs(i - pager.currentIndex) <= 1 ? <PageContent pager={pager} row={row} l10n={l10n} /> : null}
              </Box>
            ))}
          </Box>
        </Box>
        <SettingStagger
          open={pager.showOptions}
          staggers={[
            { label: null, colour: STAGGER_COLOUR, iconColour: pager.useBLEScanner ? BLUETOOTH_BLUE : '#fff', icon: <BluetoothIcon />, onTap: () => pager.toggleBluetooth() },
            {
              label: l10n.manually,
              colour: STAGGER_COLOUR,
              iconColour: '#fff',
              icon: <AddIcon />,
              // A typed code takes its own entry point, `onTypedCode`, and not the scanner's
              // handler.
              onTap: () => void SubmitModal({ title: l10n.scankolliManually, hint: l10n.inputKolliid, onEntered: (code) => pager.onTypedCode(code, l10n) }),
            },
          ]}
        />
      </Box>
    </Box>
  );
}

/** One page: header, orders with their parcels and the hint, scrolling together; the buttons below. */
function PageContent({ pager, row, l10n }: { pager: OrderPager; row: ToDoMenuItem; l10n: AppLocalizations }) {
  const { custName, custNr } = customerOf(row.orders);
  // The count of added parcels belongs to the pager, not to a row, so a neighbouring page is drawn
  // with the same number as the one in view.
  const hint = pageHint(row, pager.addedKollis.length, l10n);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OrderInfoHeader item={row} expanded={pager.showOrderHeader} onToggle={() => pager.toggleHeader()} />
        {row.orders.map((order) => {
          // Used for both the count in the heading and the rows below, so the two agree. The row
          // keys join id and position, which keeps them unique even if one id is listed twice.
          const parcels = listedParcels(order);
          return (
            <Box key={order.orderNr} data-testid="pager-order" data-order={order.orderNr} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <OrderTitle orderNr={order.orderNr} kolliCount={parcels.length} weight={orderWeight(order)} custName={custName} custNr={custNr} l10n={l10n} />
              {parcels.map((parcel, i) => (
                <KolliItem
                  key={`${parcel.kolliid}-${i}`}
                  parcel={parcel}
                  index={i}
                  isNew={pager.isAdded(parcel)}
                  onPress={(p, isNew) => void kolliPressOptions(l10n, isNew, p, (gone) => pager.deleteKolli(gone.kolliid))}
                />
              ))}
            </Box>
          );
        })}
        <CustomAlert title={hint.title} text={hint.text} />
      </Box>
      <PageButtonsView pager={pager} row={row} l10n={l10n} />
    </Box>
  );
}

function PageButtonsView({ pager, row, l10n }: { pager: OrderPager; row: ToDoMenuItem; l10n: AppLocalizations }) {
  // `pageButtons` decides which buttons apply and this component only lays them out: no buttons,
  // the three choices for an undecided order, or a begin button with an optional delegate button
  // beside it.
  const b = pageButtons(row, pager.addedKollis.length);
  if (b.kind === 'none') return null;
  if (b.kind === 'decide') {
    return (
      <Box data-testid="pager-buttons" sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1 } }}>
          <ContineButton text={l10n.delivery} colour={ACCEPT_GREEN} enabled onTap={() => void pager._acceptOrder(ApproveType.ApprovedDelivery, l10n)} />
          <ContineButton text={l10n.pickup} colour={primaryColor} enabled onTap={() => void pager._acceptOrder(ApproveType.ApprovedPickup, l10n)} />
        </Box>
        <ContineButton text={l10n.denyorder} colour={errorRed} enabled onTap={() => void pager.dontAcceptOrder(l10n)} />
      </Box>
    );
  }
  // Both early returns are behind us, so what remains is beginning the work, either with parcels
  // to add first or without.
  const adding = b.kind === 'addAndBegin';
  // Two yes/no questions give four labels. After NEW-2 is scanned onto delivery D2, `adding` and
  // `isDelivery` are both true and the button reads 'Add and Begin Delivery'.
  const begin = adding ? (b.isDelivery ? l10n.addAndBeginDelivery : l10n.addandBeginPickup) : b.isDelivery ? l10n.beginDelivery : l10n.beginPickup;
  // With parcels to add, both buttons go through `addAndBegin`, whose first argument is true for
  // delegation and false for the ordinary start; otherwise they navigate directly.
  const onBegin = () => (adding ? void pager.addAndBegin(false, l10n) : pager.navigateToConfirm(l10n));
  const onDelegate = () => (adding ? void pager.addAndBegin(true, l10n) : pager.navigateToDelegation(l10n));
  // Without parcels to add, the two buttons share the free width 3 to 4, so 350 pixels become 150
  // and 200. When adding, the delegate button keeps its natural width and the begin button, with
  // its longer label, takes the rest.
  return (
    <Box data-testid="pager-buttons" sx={{ p: 1, display: 'flex', gap: 1, flexShrink: 0 }}>
      {b.delegate && (
        <Box sx={{ flex: adding ? '0 0 auto' : 3 }}>
          <ContineButton text={l10n.delegateDelivery} colour={darkSlate} enabled onTap={onDelegate} />
        </Box>
      )}
      <Box sx={{ flex: 4 }}>
        <ContineButton text={begin} colour={ACCEPT_GREEN} enabled onTap={onBegin} />
      </Box>
    </Box>
  );
}
