// Everything the back end knows about one parcel: sender, recipient, the parcel, its
// order, where the order's parcels have arrived and the parcel's events. Read only;
// telephone numbers and addresses open the dialler and the map application.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import NavigateNext from '@mui/icons-material/NavigateNext';
import { useEffect, useState } from 'react';
import { CBadge } from '../../components/Badges';
import { BaseAppbar } from '../../components/BaseAppbar';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { deliveryStatus, useL10n, type AppLocalizations } from '../../l10n';
import { realText } from '../../models/Base/json';
import type { Department, User } from '../../models/masterData';
import type { TrackInfo } from '../../models/todo';
import type { ArrivalStatus, Event, EventResult } from '../../models/track';
import { describe } from '../../service/api';
import { formatCity, formatPhone } from '../../service/format';
import { getKolliData, getKolliEvents } from '../../service/lookupService';
import type { AppState } from '../../state/Root';
import { getStore } from '../../state/store';
import { fontPx } from '../../styles/typography';
import {
  addressLine,
  arrivalLines,
  dimensionsText,
  eventLines,
  eventsHeading,
  extraInfoOf,
  finalTerminalText,
  numberIn,
  parcelDimensions,
  type ExtraInfo,
} from './parcel/details';
import { callPhoneNumber, openMapsApp } from './parcel/links';
import { usePageArgs } from '../../navigation';
import { parcelRoutes } from './parcel/navState';

const GREEN = 'rgb(130, 232, 144)';
const RED = 'rgb(250, 136, 136)';

interface StoreView {
  departmentCode: string | null;
  departments: Department[];
  users: Map<number, User>;
}

/** The store the page reads; the running app's unless given (tests). */
export interface ParcelDetailsDeps {
  store(): { readonly state: AppState };
}

export function defaultParcelDetailsDeps(): ParcelDetailsDeps {
  return { store: getStore };
}

/** What the page reads of the store, once, when it opens. */
function readStore(deps: ParcelDetailsDeps): StoreView {
  const state = deps.store().state;
  return {
    departmentCode: state.clientOptions?.selectedDepartment?.code ?? null,
    departments: state.passiveData?.departments ?? [],
    users: state.passiveData?.users ?? new Map(),
  };
}

export function ParcelDetails({ deps }: { deps?: ParcelDetailsDeps } = {}) {
  const args = usePageArgs(parcelRoutes.ParcelDetails);
  const [store] = useState(() => readStore(deps ?? defaultParcelDetailsDeps()));
  const [loading, setLoading] = useState(true);
  const [track, setTrack] = useState<TrackInfo | null>(null);
  const [extraInfo, setExtraInfo] = useState<ExtraInfo | null>(null);
  const [events, setEvents] = useState<EventResult | null>(null);

  useEffect(() => {
    let shown = true;
    const getKolliInfo = async () => {
      try {
        const reply = await getKolliData(args.trackId, 'Unload', true, { orderNr: args.orderNr });
        if (!shown) return;
        setTrack(reply.trackInfo);
        setExtraInfo(extraInfoOf(reply, store.departmentCode));
      } catch (error) {
        console.log(`error on getKolliData ${describe(error)}`);
      }
      if (shown) setLoading(false);
    };
    const getEvents = async () => {
      try {
        const reply = await getKolliEvents(args.trackId);
        if (shown) setEvents(reply);
      } catch (error) {
        console.log(`error on getKolliEvents ${describe(error)}`);
      }
    };
    void getKolliInfo();
    void getEvents();
    return () => {
      shown = false;
    };
  }, [args, store]);

  const l10n = useL10n();
  if (loading) return <LoadingIndicator />;
  const appBar = <BaseAppbar title={l10n.kolliDetails} hideBack={false} />;
  if (track === null) {
    return (
      <Box data-testid="parcel-details" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {appBar}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography>{l10n.noKolliInfoFound}</Typography>
        </Box>
      </Box>
    );
  }
  const dims = parcelDimensions(track);
  const orderVolume = numberIn(track.ordervolume);
  const orderWeight = numberIn(track.ordervikt);
  const orderInfo = extraInfo?.orderInfo ?? [];
  return (
    <Box data-testid="parcel-details" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {appBar}
      <Box sx={{ position: 'relative', p: 2 }}>
        <Box sx={{ position: 'absolute', top: 16, right: 16 }}>
          <StatusBox extra={extraInfo} l10n={l10n} />
        </Box>
        <Heading text={l10n.sender} />
        <Detail label={l10n.name} value={track.avsCompany} />
        <Link label={l10n.address} value={addressLine(track.avsAdrHouseNr, track.avsPostnr, track.avsPostOrt)} />
        <Detail label={l10n.town} value={formatCity(track.avsPostOrt ?? '')} />
        <Detail label={l10n.phone} value={formatPhone(track.avsPhone)} onTap={callPhoneNumber} />
        <Gap />
        <Heading text={l10n.recipient} />
        <Detail label={l10n.name} value={track.recCompany} />
        <Detail label={l10n.department} value={track.recDepartment} />
        <Link label={l10n.address} value={addressLine(track.recAdressHouseNr, track.recPostnr, track.recPostOrt)} />
        <Detail label={l10n.town} value={formatCity(track.recPostOrt ?? '')} />
        <Detail label={l10n.finalTerminal} value={finalTerminalText(extraInfo, track, store.departments)} />
        <Detail label={l10n.phone} value={track.recPhone} onTap={callPhoneNumber} />
        <Gap />
        <Heading text="Kolli" />
        <Detail label="kolliId" value={track.kolliid} />
        <Detail label={l10n.deliveryInstructions} value={track.levanvisning} />
        <Detail label={l10n.weight} value={`${realText(numberIn(track.kollivikt) ?? 0)} kg`} />
        <Detail label={l10n.dimensions} value={dimensionsText(dims)} />
        <Detail label={l10n.volume} value={`${realText(dims.volume)} m³`} />
        <Gap />
        <Heading text="Order" />
        <Detail label={l10n.number} value={track.orderNr} />
        <Detail label={`Kolli ${l10n.count}`} value={track.kolliantal} />
        <Detail label={l10n.volume} value={orderVolume === null ? null : realText(orderVolume)} />
        <Detail label={l10n.weight} value={orderWeight === null ? null : realText(orderWeight)} />
        <Gap />
        {orderInfo.length > 0 && (
          <Box data-testid="order-arrivals">
            <Heading text={l10n.orderArrivals} />
            <Divider />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: 1 }}>
              {orderInfo.map((arrival, i) => (
                <ArrivalItem key={i} arrival={arrival} departments={store.departments} />
              ))}
            </Box>
          </Box>
        )}
        {events !== null && (
          <Box data-testid="parcel-events" sx={{ mt: 1 }}>
            <Divider />
            <Heading text={eventsHeading(l10n, events.events.length)} />
            {events.events.map((event, i) => (
              <EventItem key={i} event={event} departments={store.departments} users={store.users} l10n={l10n} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function Heading({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: fontPx(18), mt: 0.5, mb: 0.5 }}>{text}</Typography>;
}

function Gap() {
  return <Box sx={{ height: 16 }} />;
}

/** A label over its value; a blank value shows "-". With a tap action the value is underlined and tappable. */
export function Detail({ label, value, onTap }: { label: string; value: string | null | undefined; onTap?: (value: string | null | undefined) => void }) {
  const blank = value === null || value === undefined || value.trim() === '';
  return (
    <Box sx={{ mb: 0.75 }}>
      <Typography sx={{ fontSize: fontPx(13), color: 'text.secondary' }}>{label}</Typography>
      {onTap ? (
        <Typography
          component="button"
          type="button"
          onClick={() => onTap(value)}
          sx={{ fontSize: fontPx(15.5), textDecoration: 'underline', background: 'none', border: 0, p: 0, cursor: 'pointer', color: 'inherit', textAlign: 'left' }}
        >
          {blank ? '-' : value}
        </Typography>
      ) : (
        <Typography sx={{ fontSize: fontPx(15.5), overflowWrap: 'anywhere' }}>{blank ? '-' : value}</Typography>
      )}
    </Box>
  );
}

/** A label over an underlined address with a "next" arrow; both open the map application. */
function Link({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 0.75 }}>
      <Typography sx={{ fontSize: fontPx(13), color: 'text.secondary' }}>{label}</Typography>
      <Box
        component="button"
        type="button"
        data-testid="address-link"
        onClick={() => openMapsApp(value)}
        sx={{ display: 'flex', alignItems: 'center', background: 'none', border: 0, p: 0, cursor: 'pointer', color: 'inherit', textAlign: 'left' }}
      >
        <Typography component="span" sx={{ fontSize: fontPx(15.5), textDecoration: 'underline' }}>
          {value}
        </Typography>
        <NavigateNext />
      </Box>
    </Box>
  );
}

function ArrivalItem({ arrival, departments }: { arrival: ArrivalStatus; departments: Department[] }) {
  const lines = arrivalLines(arrival, departments);
  return (
    <Box data-testid="arrival-item" sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '6px', p: 0.75 }}>
      {lines.map((line, i) => (
        <Typography key={i} sx={{ fontSize: fontPx(13) }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

function EventItem({ event, departments, users, l10n }: { event: Event; departments: Department[]; users: Map<number, User>; l10n: AppLocalizations }) {
  const [first, second] = eventLines(event, departments, users, l10n);
  return (
    <Box data-testid="event-item" sx={{ py: 0.75, borderBottom: '1px solid', borderColor: 'divider' }}>
      <Typography sx={{ fontSize: fontPx(15) }}>{first}</Typography>
      <Typography sx={{ fontSize: fontPx(13), color: 'text.secondary' }}>{second}</Typography>
    </Box>
  );
}

function StatusBox({ extra, l10n }: { extra: ExtraInfo | null; l10n: AppLocalizations }) {
  const statusText = deliveryStatus(l10n, extra?.status ?? '');
  const allArrived = extra?.allArrived ?? false;
  const badge = (text: string, green: boolean, maxWidth?: number) => (
    <CBadge text={text} colour={green ? GREEN : RED} fontSize={12.5} radius={6} insets={{ horizontal: 6, vertical: 2 }} constraints={maxWidth ? { maxWidth } : undefined} />
  );
  return (
    <Box data-testid="status-box" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'stretch', border: '1px solid', borderColor: 'divider', borderRadius: '6px', p: 1, bgcolor: 'background.paper' }}>
      <Typography sx={{ fontSize: fontPx(13), fontWeight: 700 }}>{l10n.status}</Typography>
      {badge(statusText, statusText === l10n.normal)}
      {badge(allArrived ? l10n.allKollisArrived : l10n.notAllKollisArrived, allArrived, 90)}
      {allArrived && badge(extra?.loaded === true ? l10n.loaded : l10n.notLoaded, extra?.loaded === true)}
    </Box>
  );
}
