/*
 * Checks how finishUnloadingArgs turns an unknown location state into the page's arguments. Rows
 * that are already instances must come through by identity, plain copies must be rebuilt into
 * instances with equal fields, and unusable input must end in empty defaults. A fresh set of rows
 * from one helper serves both as input and as the expected values.
 */
import { describe, expect, it } from 'vitest';
import { Kolli, Order, Recipient, TrackInfo } from '../../../models/todo';
import { Rule } from '../../../models/track';
import { ListViewItem } from '../../../models/ListViewItem';
import { finishUnloadingArgs } from './navState';

function rows(): ListViewItem[] {
  const rule = Rule.fromJson({ action: 'POPUPINFO', title: 'Cold', description: 'Hand over', display: 1, priority: 2 });
  const row = new ListViewItem('Acme', 'A', { track: new TrackInfo({ kolliid: 'A', extraid1: '0342', custNr: '5001' }), inherit: rule, orderNr: 'O1', loaded: false });
  row.manuallyAccepted = true;
  return [row, new ListViewItem('Beta', 'B')];
}

describe('the arguments of the delivery confirmation', () => {
  it('takes the opener’s own rows as they are', () => {
    const given = rows();
    const args = finishUnloadingArgs({ fromTodo: true, rows: given });
    expect(args.rows[0]).toBe(given[0]);
    expect(args).toMatchObject({ fromTodo: true, orders: null });
  });

  it('reads plain copies (the browser’s, after a reload) back into rows and orders with the same values', () => {
    const order = new Order({ orderNr: 'O1', recipient: new Recipient({ recCompany: 'Acme' }), kolliids: [new Kolli({ kolliid: 'A', offlineInfo: new TrackInfo({ kolliid: 'A' }) })] });
    // structuredClone keeps the fields but drops the class prototypes, so the instance checks
    // below pass only if the rows, tracks and orders are really rebuilt.
    const copy = structuredClone({ fromTodo: false, rows: rows(), orders: [order] });

    const args = finishUnloadingArgs(copy);

    const [a, b] = args.rows;
    expect(a).toBeInstanceOf(ListViewItem);
    expect(a.track).toBeInstanceOf(TrackInfo);
    expect(a.track?.toJson()).toEqual(rows()[0].track?.toJson());
    expect(a.inherit?.toJson()).toEqual(rows()[0].inherit?.toJson());
    expect([a.kolliid, a.orderNr, a.loaded, a.manuallyAccepted, b.kolliid, b.track]).toEqual(['A', 'O1', false, true, 'B', null]);
    expect(args.orders?.[0]).toBeInstanceOf(Order);
    expect(args.orders?.[0].toJson()).toEqual(order.toJson());
  });

  // The first three are no objects and take the early return; the last passes that check, and its
  // text in place of a list still gives no rows.
  it.each([undefined, null, 'rows', { rows: 'x' }])('gives no rows for %j', (state) => {
    expect(finishUnloadingArgs(state)).toEqual({ fromTodo: false, rows: [], orders: null });
  });
});
