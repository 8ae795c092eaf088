// Parcel lookups, the parcel operations of the scan pages and the user's history.
import { loadFixture } from '../fixtures';
import type { Db, Route, RouteContext } from '../types';
import { HttpError } from '../types';
import { takeDelivered } from './orders';
import { resolveTrackId, seedScanParcels, type Parcel } from './scan';
import { bodyWith, isoLocal, obj, ok, dbDate, texts, type Json } from './util';

/**
 * The parcels become a table keyed by trackId in the seed below, and the arrivals become the live
 * list that later scans push to.
 */
interface ParcelFixture {
  parcels: Parcel[];
  arrivals: Json[];
}

interface HistoryFixture {
  respons: Json[];
  images: Record<string, Json[]>;
  /** Events whose undo the back end refuses with a false flag. */
  refuseUndo?: string[];
}

/** The parcel of a code: its id, or a code that a track filter rewrites to it. */
function parcel(db: Db, trackId: string): Parcel | undefined {
  const all = db.parcels as Record<string, Parcel>;
  const id = resolveTrackId(db, trackId);
  // The own-property check keeps a scanned code such as "constructor" from finding something on
  // Object.prototype. A code that no filter rewrites comes back unchanged, so an unknown one ends
  // here as undefined.
  return Object.hasOwn(all, id) ? all[id] : undefined;
}

/**
 * Returns the stored list itself, not a copy; callers push to it and splice it in place.
 */
function arrivals(db: Db): Json[] {
  return db.arrivals as Json[];
}

function history(db: Db): Json[] {
  return db.history as Json[];
}

/** The "respons" object of a parcel lookup. */
function parcelInfo(db: Db, trackId: string, operation: string | null, withArrivals: boolean, withLoadings: boolean): Json {
  const p = parcel(db, trackId);
  if (!p) {
    // An unknown code gets the same keys as a known one, holding null or empty lists, so a lookup
    // answers instead of failing.
    return { status: null, loaded: null, finalTerminal: null, trackInfo: null, appRules: [], orderInfo: [], loadingEvents: [] };
  }
  // A null operation keeps every rule. Otherwise the match is exact and a rule without an
  // operation counts as "": asking for "Loading" drops both an "Arrival" rule and one that names
  // none.
  const rules = p.appRules
    .filter((r) => operation === null || (r.operation ?? '') === operation)
    .map((r) => {
      // The key is deleted from a copy, because deleting it from the stored rule would make the
      // next lookup filter wrongly.
      const copy: Json = { ...r };
      delete copy.operation;
      return copy;
    });
  // orderInfo needs an order number as well as the flag: arrivals of unknown parcels are stored
  // with a null orderNr, and a parcel without an order would otherwise match them all.
  return {
    status: p.status,
    loaded: p.loaded,
    finalTerminal: p.finalTerminal,
    // Every parcel answers with its own id and order, as the real back end does.
    trackInfo: p.trackInfo ? { kolliid: p.trackId, orderNr: p.orderNr ?? '', ...p.trackInfo } : null,
    appRules: rules,
    orderInfo: withArrivals && p.orderNr ? arrivals(db).filter((a) => a.orderNr === p.orderNr) : [],
    loadingEvents: withLoadings ? p.loadingEvents : [],
  };
}

/**
 * The user comes from the sign-in claims, vehicle and department from the request headers; missing
 * ones become 0 or an empty string.
 */
function who(ctx: RouteContext) {
  return {
    uid: ctx.claims?.uid ?? 0,
    vehicle: ctx.headers.vehiclecode ?? '',
    department: ctx.headers.departmentcode ?? '',
  };
}

/** Notes an operation on a parcel: an event, and an entry of the user's history. */
function record(ctx: RouteContext, trackId: string, fn: string, extra: Json = {}) {
  const { db } = ctx.backend;
  const { uid, vehicle, department } = who(ctx);
  const p = parcel(db, trackId);
  const created = dbDate();
  // nextEventId holds the last id handed out: seeded with 9100, the first event gets 9101. The
  // parcel event, the history entry and the image key share this one id.
  const id = (db.nextEventId as number) + 1;
  db.nextEventId = id;
  // An unknown parcel has no event list, so it gets the history entry alone. The podTyp is kept
  // here; the history entry holds null for it.
  p?.events.push({ id, type: fn, department, created, comment: (extra.comment as string | undefined) ?? null, podTyp: (extra.podTyp as string | undefined) ?? null, user: uid, vehicle });
  const info = p?.trackInfo ?? {};
  // Added at the front, so the history runs from newest to oldest, while a parcel's events run the
  // other way.
  history(db).unshift({
    id,
    trackId,
    function: fn,
    vehicle,
    recCompany: (info.recCompany as string | undefined) ?? '',
    recAdressHouseNr: (info.recAdressHouseNr as string | undefined) ?? '',
    RecPostnr: (info.recPostnr as string | undefined) ?? '',
    created: isoLocal(),
    podTyp: null,
    gpsLong: ctx.headers.longitude ?? '0.0',
    gpsLat: ctx.headers.latitude ?? '0.0',
    POA: extra.powerOfAttorney === true,
    hasImage: typeof extra.attachmentImage === 'string' && extra.attachmentImage !== '',
    hassignature: typeof extra.signature === 'string' && extra.signature !== '',
  });
  // An empty string passes this test though it leaves hasImage and hassignature false. With
  // neither value a string, nothing is stored and historyImage answers an empty list.
  if (typeof extra.signature === 'string' || typeof extra.attachmentImage === 'string') {
    (db.historyImages as Record<string, Json[]>)[String(id)] = [
      { signature: (extra.signature as string | null) ?? null, attachmentImage: (extra.attachmentImage as string | null) ?? null },
    ];
  }
}

function scanArrival(ctx: RouteContext, operation: string, fn: string): Json {
  const body = bodyWith(ctx.body, 'trackId', 'area');
  const trackId = String(body.trackId ?? '');
  const { db } = ctx.backend;
  const { uid, vehicle, department } = who(ctx);
  const p = parcel(db, trackId);
  // A rewritten code is stored under the parcel's own id, an unknown one as it was scanned.
  // undoArrival compares with this stored value without applying the track filters.
  const id = p?.trackId ?? trackId;
  // Pushed before parcelInfo runs, so the answer's orderInfo already includes this scan. Scanning
  // twice adds two rows.
  arrivals(db).push({ trackId: id, orderNr: p?.orderNr ?? null, department, uid, vehicle, created: dbDate(), area: body.area ?? null });
  record(ctx, id, fn);
  return { respons: parcelInfo(db, id, operation, true, false) };
}

/** A loading or pickup of parcels: each known parcel is loaded onto the vehicle and recorded. */
export function loadParcels(ctx: RouteContext, fn: string): Json {
  const body = bodyWith(ctx.body, 'trackIds', 'podTyp', 'orderNrs', 'placementVehicle', 'manualAccept');
  const ids = texts(body.trackIds);
  const { db } = ctx.backend;
  const { uid, vehicle, department } = who(ctx);
  for (const id of ids) {
    const p = parcel(db, id);
    if (p) {
      p.loaded = true;
      p.loadingEvents.push({ trackId: id, uid, vehicle: (body.placementVehicle as string | null) ?? vehicle, department, created: dbDate() });
    }
    // Outside the check, so an unknown id still leaves a history entry.
    record(ctx, id, fn, { podTyp: body.podTyp });
  }
  // Success depends on ids being sent, not on their being known; the pickup routes combine it with
  // the number of orders taken.
  return { success: ids.length > 0 };
}

export const parcelRoutes: Route[] = [
  {
    method: 'POST',
    path: 'trackIdInfo',
    // seedScanParcels adds to db.parcels and db.arrivals, so both must be filled first. It skips
    // ids already present, which lets this fixture's parcels win.
    seed(db) {
      const fixture = loadFixture<ParcelFixture>('parcels');
      db.parcels = Object.fromEntries(fixture.parcels.map((p) => [p.trackId, p]));
      db.arrivals = fixture.arrivals;
      db.nextEventId = 9100;
      seedScanParcels(db);
    },
    handle(ctx) {
      // Just a literal true switches on arrivals or loading events. A considerAppRules that is not
      // a string, such as null, means all rules.
      const body = bodyWith(ctx.body, 'trackId', 'orderNr', 'orderArrivalStatus', 'considerAppRules', 'getLoadingEvents');
      return {
        respons: parcelInfo(
          ctx.backend.db,
          String(body.trackId),
          typeof body.considerAppRules === 'string' ? body.considerAppRules : null,
          body.orderArrivalStatus === true,
          body.getLoadingEvents === true,
        ),
      };
    },
  },
  {
    method: 'POST',
    path: 'trackIdEvents',
    handle({ backend, body }) {
      const { trackId } = bodyWith(body, 'trackId');
      const p = parcel(backend.db, String(trackId));
      return { respons: { events: p ? p.events : [] } };
    },
  },
  {
    method: 'GET',
    path: 'history',
    // Fills the list and image table that record() writes to, so the parcel operations on the
    // other routes need this seed as well.
    seed(db) {
      const fixture = loadFixture<HistoryFixture>('history');
      db.history = fixture.respons;
      db.historyImages = fixture.images;
      db.refusedUndos = fixture.refuseUndo ?? [];
    },
    handle({ backend }) {
      return { respons: history(backend.db) };
    },
  },
  {
    method: 'POST',
    path: 'historyImage',
    handle({ backend, body }) {
      const { id } = bodyWith(body, 'id');
      const images = backend.db.historyImages as Record<string, Json[]>;
      return { respons: Object.hasOwn(images, String(id)) ? images[String(id)] : [] };
    },
  },
  {
    method: 'POST',
    path: 'undoHistoryEvent',
    handle({ backend, body }) {
      const { id } = bodyWith(body, 'id');
      const list = history(backend.db);
      // Compared as strings, since record() stores numeric ids while a request may send "7001".
      const index = list.findIndex((h) => String(h.id) === String(id));
      if (index < 0) return { success: false, error: 'no such event' };
      if ((backend.db.refusedUndos as string[] | undefined)?.includes(String(id))) return { success: false, error: 'the order has been handled' };
      // Takes away the history entry alone; the parcel's state, its events and any stored images
      // stay as they are.
      list.splice(index, 1);
      return ok();
    },
  },
  { method: 'POST', path: 'arrival', handle: (ctx) => scanArrival(ctx, 'Arrival', 'arrival') },
  { method: 'POST', path: 'FloorCheck', handle: (ctx) => scanArrival(ctx, 'FloorCheck', 'floorcheck') },
  {
    method: 'POST',
    path: 'undoArrival',
    handle(ctx) {
      const body = bodyWith(ctx.body, 'trackId', 'area');
      const list = arrivals(ctx.backend.db);
      // Searches from the end to undo the latest scan: with arrivals A, B, A, undoing A removes
      // the third and keeps the first.
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].trackId === body.trackId) {
          list.splice(i, 1);
          record(ctx, String(body.trackId), 'undoarrival');
          return ok();
        }
      }
      return { success: false, error: 'no arrival to undo' };
    },
  },
  {
    method: 'POST',
    path: 'loadingTerminal',
    handle(ctx) {
      const body = bodyWith(ctx.body, 'trackIds', 'manualAccept', 'placementVehicle', 'getTrackData');
      const ids = texts(body.trackIds);
      const { db } = ctx.backend;
      const { uid, vehicle, department } = who(ctx);
      for (const id of ids) {
        const p = parcel(db, id);
        if (p) {
          p.loaded = true;
          // The loading goes onto the vehicle chosen at the terminal, else the user's own; the answer lists it.
          p.loadingEvents.push({ trackId: p.trackId, uid, vehicle: (body.placementVehicle as string | null) ?? vehicle, department, created: dbDate() });
        }
        record(ctx, id, 'loadingterminal');
      }
      // Must come before ids[0] is read; with no ids the loop above has changed nothing.
      if (ids.length === 0) throw new HttpError(400, { success: false, error: 'no parcels' });
      // Describes the first parcel alone, however many were loaded. Being read after the loop, it
      // shows the new loaded state and, on request, the new loading event.
      return { respons: parcelInfo(db, ids[0], 'Loading', false, body.getTrackData === true) };
    },
  },
  {
    method: 'POST',
    path: 'unload',
    handle(ctx) {
      const body = bodyWith(ctx.body, 'trackIds', 'powerOfAttorney', 'signature', 'nameClarification', 'comment', 'attachmentImage', 'podTyp', 'manualAccept');
      const ids = texts(body.trackIds);
      const { db } = ctx.backend;
      const actions: Json[] = [];
      for (const id of ids) {
        const p = parcel(db, id);
        if (p) {
          p.loaded = false;
          for (const rule of p.appRules) {
            // Rules with another display value are not sent back. The list gathers over all
            // parcels, so two parcels with the same rule give two entries.
            if (rule.display !== 2) continue;
            const copy: Json = { ...rule };
            delete copy.operation;
            actions.push(copy);
          }
        }
        record(ctx, id, 'unload', body);
      }
      // An unload with a podTyp still clears the loaded flag and is recorded, but skips this step.
      if (body.podTyp == null || body.podTyp === '') takeDelivered(db, ids);
      return { success: ids.length > 0, onDeliveryActions: actions };
    },
  },
  {
    method: 'POST',
    path: 'damage',
    handle(ctx) {
      const body = bodyWith(ctx.body, 'trackIds', 'comment', 'attachmentImage');
      const ids = texts(body.trackIds);
      for (const id of ids) {
        const p = parcel(ctx.backend.db, id);
        if (p) p.status = 'damage';
        record(ctx, id, 'damage', body);
      }
      return { success: ids.length > 0 };
    },
  },
  {
    method: 'POST',
    path: 'changedParcel',
    handle(ctx) {
      const body = bodyWith(ctx.body, 'trackIds', 'weight', 'pcs', 'palletNumber', 'podiumPlace', 'comment', 'attachmentImage');
      const ids = texts(body.trackIds);
      for (const id of ids) {
        const p = parcel(ctx.backend.db, id);
        // A parcel without trackInfo has nothing to update, yet the operation is recorded.
        if (p?.trackInfo) {
          p.trackInfo.weight = String(body.weight);
          p.trackInfo.pcs = String(body.pcs);
        }
        record(ctx, id, 'changedparcel', body);
      }
      // A podiumPlace of false counts as an answer; a value that is not a boolean makes the result
      // false.
      return { success: ids.length > 0 && typeof obj(ctx.body).podiumPlace === 'boolean' };
    },
  },
];
