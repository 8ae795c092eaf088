// One scan on the scan-to-confirm page of a large stop: 500 expected parcels, the code
// read in another case than stored (the lookup compares trimmed and in any case), with
// the track rules of 50 filters. The scan's local work stays under 2 ms.
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { ListViewItem } from '../src/models/ListViewItem';
import { UniversalResponce } from '../src/models/session';
import { Kolli, Order } from '../src/models/todo';
import { FakeClock } from '../src/platform/clock';
import { applyTrackRulesWith, type TrackFilterRule } from '../src/service/background/trackRules';
import { TodoConfirmController, type TodoConfirmDeps } from '../src/pages/todo/confirm/todoConfirmController';
import { AppState } from '../src/state/Root';
import { AppStore } from '../src/state/store';
import { cases } from './cases';

const l10n = new AppLocalizationsEn();
/** Filters that each strip a prefix; only the last matches the code, so every candidate is looked up. */
const filters: TrackFilterRule[] = Array.from({ length: 50 }, (_, i) => ({
  function: 'startWith',
  inValue: i === 49 ? 'abc' : `zz${i}`,
  filterFunction: 'removeStart',
  filter: i === 49 ? 'abc' : `zz${i}`,
  priority: i,
}));

function largeStop(): { page: TodoConfirmController; code: string } {
  const orders = Array.from({ length: 50 }, (_, o) => new Order({ orderNr: `ORD-${o}`, kolliids: Array.from({ length: 10 }, (_, k) => new Kolli({ kolliid: `ABC${o}-${k}` })) }));
  const rows = orders.flatMap((o) => o.kolliids.map((k) => new ListViewItem('Kund AB', k.kolliid, { orderNr: o.orderNr, ghost: true })));
  const store = new AppStore(new AppState());
  const reply = async () => new UniversalResponce(true, {});
  const quiet = () => {};
  const deps = {
    store: () => store,
    api: { addToOrder: reply, loading: reply, directLoading: reply, newReturn: reply },
    applyTrackRules: (code: string) => applyTrackRulesWith(code, filters, []),
    toasts: { normal: quiet, error: quiet },
    scanError: quiet,
    vibrate: quiet,
    clock: new FakeClock(),
    log: quiet,
  } as unknown as TodoConfirmDeps;
  const page = new TodoConfirmController({ orders, scannedItems: rows, isDelivery: true, delegationReturn: false, delegationDelivery: false }, deps);
  return { page, code: ' abc49-9 ' };
}

cases.push({
  name: 'to-do confirmation: one scan on a stop of 500 parcels, 50 track filters',
  budgetMs: 2,
  iterations: 2000,
  setup: largeStop,
  run: (input) => {
    const { page, code } = input as ReturnType<typeof largeStop>;
    void page.onBarcodeScanned(code, l10n);
  },
});
